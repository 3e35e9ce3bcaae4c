import type { Query } from "../query";
import { DBQuery } from "../queryRunner";
import { dbPrep } from "./dbPrep";
import { fillFields, type DataObject } from "./record";

/** One code and value of the operator's settings (table Settings), rebuilt from every feed. */
export class Setting {
  id = -1;
  code = "";
  value = "";

  constructor(data?: DataObject) {
    fillFields(this, data, [["id", "SettingId"]]);
    fillFields(
      this,
      data,
      [
        ["code", "Code"],
        ["value", "Value"],
      ],
      dbPrep,
    );
  }

  dbSaveString(): Query {
    return ["INSERT INTO Settings (SettingId,Code,Value) VALUES (?,?,?)", [this.id, this.code, this.value]];
  }

  dbSave(): void {
    new DBQuery().execute(this.dbSaveString());
  }
}
