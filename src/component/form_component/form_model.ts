/**
 * The model of the dynamic form: the component configurations, the current values, the
 * linkage relations between fields and the cascade a change runs along them. Plain module,
 * no React: the form view subscribes to it (useSyncExternalStore) and draws its rows.
 *
 * Configurations are copied when the form loads and replaced, never changed in place, so the
 * list a layout hands in stays as it was and the next form built from it starts afresh.
 */
import { debugLog } from '../../rules/debug';
import {
  getCommonSerialNumber,
  getRelations,
  getSelectListData,
  getTextShowData,
  isShown,
  type FormSend,
} from '../../api/form_function';
import { copyMap, isMap, list, putMember, text, type JsonMap } from '../../rules/json';

/** One linkage record: a change of parentJavaField acts on controlJavaField. */
export interface LinkageRecord {
  parentJavaField: string;
  controlJavaField: string;
  controlAction: string;
  currentValueList: unknown[];
}

/** Which editor a row draws. */
export type FormEditor = 'textInput' | 'datePicker' | 'autoGenerateNum' | 'select' | 'text' | 'none';

/** One row of the form as the view draws it. */
export interface FormRow {
  javaField: string;
  config: JsonMap;
  visible: boolean;
  editor: FormEditor;
  /** The last options request of this choice field failed; opening its sheet asks again. */
  optionsFailed: boolean;
  /** An options request of this field is under way. */
  optionsLoading: boolean;
}

export interface FormSnapshot {
  /** False until every component has loaded; the form shows no rows before. */
  ready: boolean;
  rows: readonly FormRow[];
  values: Readonly<JsonMap>;
}

export interface FormModelInput {
  /** The business table, for automatic numbers. */
  tableName: string;
  /** The component configurations, in display order. */
  componentList: unknown;
  /** The form's purpose; the filter drawer passes "search". */
  mode: string;
  /** Sends the dictionary, area and serial-number requests. */
  send: FormSend;
  /** The stored "userData" text ("" when absent). */
  readUserData: () => string;
}

/** Modes in which an automatic number keeps its configured value. */
const NO_SERIAL_MODES = ['search', 'info', 'edit'];

/** The editor of a component kind. */
export function editorOf(dictType: string): FormEditor {
  switch (dictType) {
    case 'textInput':
    case 'datePicker':
    case 'autoGenerateNum':
    case 'text':
      return dictType;
    case 'selectList':
    case 'location':
      return 'select';
    default:
      return 'none';
  }
}

/** The initial value of a plain component: the form starts empty. */
export function getComponentDefaultValue(_config: JsonMap): string {
  return '';
}

/** The linkage records of one component: each relation controls this component from its "relationField". */
export function componentRelation(config: JsonMap): LinkageRecord[] {
  return getRelations(config).map((r) => ({
    parentJavaField: r.relationField,
    controlJavaField: text(config, 'javaField'),
    controlAction: r.action,
    currentValueList: r.relationFieldValArr,
  }));
}

function isAbsentValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);
}

export class FormModel {
  private readonly input: FormModelInput;
  private formConfig = new Map<string, JsonMap>();
  private formValues: JsonMap = {};
  private relationList: LinkageRecord[] = [];
  private ready = false;
  private disposed = false;
  private initRun = 0;
  private readonly failedOptions = new Set<string>();
  private readonly loadingOptions = new Map<string, number>();
  /** Per field, the number of its latest options request; older answers are dropped. */
  private readonly optionsRun = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private snapshot: FormSnapshot | null = null;
  private readonly rowCache = new Map<string, FormRow>();

  constructor(input: FormModelInput) {
    this.input = input;
  }

  // -------------------------------------------------------------------------------------
  // Store API for the view

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): FormSnapshot => {
    if (!this.snapshot) this.snapshot = { ready: this.ready, rows: this.showFormWidget(), values: copyMap(this.formValues) };
    return this.snapshot;
  };

  /** Late answers after this are dropped and nothing is reported. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.snapshot = null;
    for (const l of [...this.listeners]) l();
  }

  // -------------------------------------------------------------------------------------
  // Loading

  /** Loads every component, one after the other, and then shows all rows at once. */
  async initFormConfig(): Promise<void> {
    const run = ++this.initRun;
    this.ready = false;
    this.formValues = {};
    this.formConfig = new Map();
    this.relationList = [];
    this.failedOptions.clear();
    const configs = new Map<string, JsonMap>();
    const relations: LinkageRecord[] = [];
    for (const raw of list(this.input.componentList)) {
      if (!isMap(raw)) {
        debugLog('form: a component configuration is not an object');
        continue;
      }
      const loaded = await this.requestFormData(copyMap(raw));
      if (this.disposed || run !== this.initRun) return;
      const key = text(loaded, 'javaField');
      relations.push(...componentRelation(loaded));
      configs.set(key, loaded);
      putMember(this.formValues, key, loaded.value);
    }
    this.formConfig = configs;
    this.relationList = relations;
    this.ready = true;
    this.rebuild();
  }

  /**
   * Loads a component's options or value and answers an updated copy: a serial number outside
   * the modes "search", "info" and "edit", the options of a choice field (none, marked failed,
   * when the request fails), the user-derived text of a "text" field, "" for anything else.
   */
  async requestFormData(config: JsonMap): Promise<JsonMap> {
    const dictType = text(config, 'dictType');
    switch (dictType) {
      case 'autoGenerateNum':
        if (NO_SERIAL_MODES.includes(this.input.mode)) return copyMap(config);
        return getCommonSerialNumber(this.input.tableName, config, this.input.send);
      case 'location':
      case 'selectList':
        return this.loadOptions(config);
      case 'text':
        return copyMap(config, { value: getTextShowData(config, this.input.readUserData()) });
      default:
        if (editorOf(dictType) === 'none') debugLog('form: unknown component kind', dictType, text(config, 'javaField'));
        return copyMap(config, { value: getComponentDefaultValue(config) });
    }
  }

  private async loadOptions(config: JsonMap): Promise<JsonMap> {
    const key = text(config, 'javaField');
    const run = (this.optionsRun.get(key) ?? 0) + 1;
    this.optionsRun.set(key, run);
    this.loadingOptions.set(key, (this.loadingOptions.get(key) ?? 0) + 1);
    let ok = false;
    let result: JsonMap = copyMap(config, { optionList: [] });
    try {
      const r = await getSelectListData(config, copyMap(this.formValues), this.input.send);
      if (r.ok) {
        ok = true;
        result = r.value;
      }
    } catch (e) {
      debugLog('form: options request failed', key, e instanceof Error ? e.message : String(e));
    } finally {
      const n = (this.loadingOptions.get(key) ?? 1) - 1;
      if (n <= 0) this.loadingOptions.delete(key);
      else this.loadingOptions.set(key, n);
    }
    if (this.optionsRun.get(key) === run) {
      if (ok) this.failedOptions.delete(key);
      else this.failedOptions.add(key);
    }
    return result;
  }

  /** Whether this options answer is still the field's latest request. */
  private isLatestOptions(key: string, run: number): boolean {
    return this.optionsRun.get(key) === run;
  }

  /**
   * A choice field's sheet opens: when its last options request failed, ask again. Answers
   * whether the options were asked for.
   */
  async retryOptions(javaField: string): Promise<boolean> {
    const config = this.formConfig.get(javaField);
    if (!config || !this.failedOptions.has(javaField)) return false;
    const loaded = await this.applyOptionsOf(javaField, config);
    if (loaded) this.rebuild();
    return true;
  }

  /** Loads the field's options and stores them into its current configuration, unless a newer request overtook this one. */
  private async applyOptionsOf(javaField: string, config: JsonMap): Promise<boolean> {
    const pending = this.loadOptions(config);
    const run = this.optionsRun.get(javaField) ?? 0;
    this.rebuild(); // shows the loading state
    const loaded = await pending;
    if (this.disposed || !this.isLatestOptions(javaField, run)) return false;
    const current = this.formConfig.get(javaField);
    if (!current) return false;
    this.formConfig.set(javaField, copyMap(current, { optionList: loaded.optionList }));
    return true;
  }

  // -------------------------------------------------------------------------------------
  // Changes

  /**
   * The change callback of every field: stores the value, then along each "linkage" relation
   * of the field reloads the controlled field and clears it, which cascades further down.
   * A field is reloaded at most once per change, so a cycle of relations ends.
   */
  onChangeFormDataValue = (javaField: string, value: unknown, _fromMultiple = false): Promise<void> => {
    return this.change(javaField, value, new Set([javaField]));
  };

  private async change(javaField: string, value: unknown, visited: Set<string>): Promise<void> {
    if (this.disposed) return;
    const config = this.formConfig.get(javaField);
    if (config) this.formConfig.set(javaField, copyMap(config, { value }));
    putMember(this.formValues, javaField, value);
    this.rebuild();
    for (const relation of this.relationList) {
      if (relation.parentJavaField !== javaField || relation.controlAction !== 'linkage') continue;
      const controlled = relation.controlJavaField;
      const controlledConfig = this.formConfig.get(controlled);
      if (!controlledConfig) continue;
      if (visited.has(controlled)) {
        debugLog('form: linkage cycle stopped at', controlled);
        continue;
      }
      visited.add(controlled);
      if (editorOf(text(controlledConfig, 'dictType')) === 'select') {
        if (!(await this.applyOptionsOf(controlled, controlledConfig))) continue;
      } else {
        const loaded = await this.requestFormData(controlledConfig);
        if (this.disposed) return;
        const current = this.formConfig.get(controlled);
        if (current) this.formConfig.set(controlled, copyMap(current, { value: loaded.value }));
      }
      await this.change(controlled, '', visited);
    }
    this.rebuild();
  }

  // -------------------------------------------------------------------------------------
  // Reading

  /** The values to search with, in form order, leaving out absent and "" values. */
  getFormData(): JsonMap {
    const out: JsonMap = {};
    for (const [key, config] of this.formConfig) {
      const v = config.value;
      if (!isAbsentValue(v)) putMember(out, key, v);
    }
    return out;
  }

  /** The linkage records of the loaded form. */
  relations(): readonly LinkageRecord[] {
    return this.relationList;
  }

  /** The loaded configuration of a field. */
  configOf(javaField: string): JsonMap | undefined {
    return this.formConfig.get(javaField);
  }

  /** The rows to draw, one per component in order; none before the form has loaded. */
  showFormWidget(): FormRow[] {
    if (!this.ready) return [];
    const rows: FormRow[] = [];
    for (const [javaField, config] of this.formConfig) {
      const optionsFailed = this.failedOptions.has(javaField);
      const optionsLoading = this.loadingOptions.has(javaField);
      const cached = this.rowCache.get(javaField);
      if (cached && cached.config === config && cached.optionsFailed === optionsFailed && cached.optionsLoading === optionsLoading) {
        rows.push(cached);
        continue;
      }
      const row: FormRow = {
        javaField,
        config,
        visible: isShown(config),
        editor: editorOf(text(config, 'dictType')),
        optionsFailed,
        optionsLoading,
      };
      this.rowCache.set(javaField, row);
      rows.push(row);
    }
    return rows;
  }
}

/** A form model over the components; call initFormConfig to load it. */
export function createFormModel(input: FormModelInput): FormModel {
  return new FormModel(input);
}
