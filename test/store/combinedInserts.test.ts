/*
 * Checks that combineInserts joins neighbouring inserts of the same statement into inserts of many
 * rows without changing what reaches the database. The first tests compare the queries themselves;
 * the last one runs joined and single inserts against separate in-memory databases and compares
 * the stored rows.
 */
import { describe, expect, it } from "vitest";
import type { SqlValue } from "../../host/host";
import { combineInserts, maxBoundValues } from "../../store/combinedInserts";
import { DataImage } from "../../store/objects/DataImage";
import { dbOperations } from "../../store/objects/schema";
import type { Query } from "../../store/query";
import { memoryDatabase, rows } from "../support/app";

const insertPlace = "INSERT INTO Places (Id,Name) VALUES (?,?)";
const insertRoute = "INSERT INTO Routes (Id,Name) VALUES (?,?)";
/**
 * Binds one value for each of the two placeholders, which is what makes the insert joinable.
 */
const place = (id: number): Query => [insertPlace, [id, "Místo " + id]];

describe("joined inserts", () => {
  it.each<[string, Query[], Query[]]>([
    ["a run of one statement becomes one insert of its rows, in order", [place(1), place(2), place(3)], [
      ["INSERT INTO Places (Id,Name) VALUES (?,?),(?,?),(?,?)", [1, "Místo 1", 2, "Místo 2", 3, "Místo 3"]],
    ]],
    ["a lone insert stays as it is", [place(1)], [place(1)]],
    ["another statement between two runs keeps its place", [place(1), place(2), ["UPDATE Places SET Name=? WHERE Id=?", ["x", 1]], place(3)], [
      ["INSERT INTO Places (Id,Name) VALUES (?,?),(?,?)", [1, "Místo 1", 2, "Místo 2"]],
      ["UPDATE Places SET Name=? WHERE Id=?", ["x", 1]],
      place(3),
    ]],
    ["inserts into another table start a run of their own", [place(1), [insertRoute, [7, "Okruh"]], place(2)], [place(1), [insertRoute, [7, "Okruh"]], place(2)]],
    ["statements that bind not all of a row, or nothing, stay", [
      "INSERT INTO Places (Id,Name) VALUES (1,'a')",
      "INSERT INTO Places (Id,Name) VALUES (2,'b')",
      [insertPlace, [1]],
      [insertPlace, [2]],
      "DROP TABLE IF EXISTS Images",
    ], [
      "INSERT INTO Places (Id,Name) VALUES (1,'a')",
      "INSERT INTO Places (Id,Name) VALUES (2,'b')",
      [insertPlace, [1]],
      [insertPlace, [2]],
      "DROP TABLE IF EXISTS Images",
    ]],
    ["nothing gives nothing", [], []],
  ])("%s", (_case, queries, combined) => {
    // Equal text alone is not enough: inserts that bind one value for two placeholders stay
    // single. Only neighbours are joined, so places 1 and 2 with a route between them remain apart
    // and the order of execution is kept.
    expect(combineInserts(queries)).toEqual(combined);
  });

  it("bind at most the engine's limit of values each", () => {
    const joined = combineInserts(Array.from({ length: 1200 }, (_, index) => place(index)));
    const rowCounts = joined.map((query) => (query[1] as unknown[]).length / 2);
    // Each row binds two values: 499 rows make 998, and a 500th would make 1000, above the limit.
    // The remaining 1200 - 2 × 499 = 202 rows form the last insert.
    expect(rowCounts).toEqual([499, 499, 202]);
    expect(joined.every((query) => (query[1] as unknown[]).length <= maxBoundValues)).toBe(true);
  });

  it("write the same rows as the inserts one by one, and fail whole where one row fails", async () => {
    // Null and quoted texts are among the values, so the comparison also covers how such values
    // are bound.
    const pictures = Array.from({ length: 400 }, (_, index) =>
      new DataImage({ ImageId: index + 1, GalleryId: index % 7, FileName: `f${index}.jpg`, AltText: index % 3 === 0 ? null : "Výhled 'z' Kamenova", Ordering: index }).dbSaveString(false),
    );
    const imagesTable = async () => {
      const db = memoryDatabase();
      await rows(db, dbOperations.find((statement) => statement.includes(" Images "))!);
      return db;
    };
    const stored = async (queries: readonly Query[]) => {
      const db = await imagesTable();
      for (const query of queries) {
        await rows(db, query[0] as string, query[1] as SqlValue[]);
      }
      return rows(db, "SELECT * FROM Images ORDER BY rowid");
    };
    const joined = combineInserts(pictures);
    // 400 / 100 = 4, so at most three statements may be left; this makes sure that joining took
    // place before the stored rows are compared.
    expect(joined.length).toBeLessThan(pictures.length / 100);
    expect(await stored(joined)).toEqual(await stored(pictures));

    // The eleventh row repeats the fourth, ImageId 4 included, and all eleven are joined into one
    // statement.
    const [repeated] = combineInserts([...pictures.slice(0, 10), pictures[3]!]);
    const db = await imagesTable();
    await expect(rows(db, repeated![0] as string, repeated![1] as SqlValue[])).rejects.toThrow(/UNIQUE/);
    // A single statement takes effect whole or not at all, so the ten rows before the repeated one
    // are not kept either.
    expect(await rows(db, "SELECT * FROM Images")).toEqual([]);
  });
});
