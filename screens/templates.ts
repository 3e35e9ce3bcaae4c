/** The templates that give a page a screen of its own; any other value, the empty text included, is a text page. */
export const routesTemplate = "_routes.php";
export const actionsTemplate = "_actions.php";
export const mapTemplate = "_map.php";
