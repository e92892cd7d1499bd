/** What every page hands to the detail page, and where the detail pages live. */
import type { JsonMap } from './json';

/** What every opener hands to MessageDetails. */
export interface DetailPageInputs {
  /** forms-engine layout id */
  layoutId: string;
  /** the action or opening mode ("add", "check", "edit", "view", "waitingTask", ...) */
  type: string;
  /** the business record's id, "" for an add */
  id: string;
  /** forms-engine table name */
  tableName: string;
  /** text of the title bar */
  title: string;
  /** a workflow process id ("Pro-" + UUID) or a module code */
  processId: string;
  processName: string;
  /** process version as text */
  processVersion: string;
  /** process type, may be empty */
  processType: string;
  /** the stored "token" text */
  token: string;
  /** the stored "userData" text, a JSON object */
  userData: string;
  /** the stored "menus" text, a JSON array */
  menus: string;
  /** the stored "permissions" text, a JSON array */
  permissions: string;
  /** the task or row that was tapped; absent for add actions and menu entries */
  record?: JsonMap;
}

/** The session texts an opening page read from the store, handed on unchanged. */
export interface SessionTexts {
  /** the stored "token" */
  token: string;
  /** the stored "userData" text */
  userData: string;
  /** the stored "menus" text */
  menus: string;
  /** the stored "permissions" text */
  permissions: string;
}

/** The three web front-end bases (absolute, ending with "/"). */
export interface WebBases {
  manageWebBase: string;
  projectWebBase: string;
  formsWebBase: string;
}
