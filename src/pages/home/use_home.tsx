import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { eventBus, UpDateUserDataEventBus } from '../../rules/event_bus_config';
import type { JsonMap } from '../../rules/json';
import type { PageOutcome, PageRequest } from '../../rules/paged_list';
import type { DetailPageInputs, SessionTexts } from '../../rules/detail_page';
import { publishToDoTotal } from '../../rules/todo_total';
import { afterNextFrame, useAfterFirstPaint } from '../../services/after_first_paint';
import { RouterPage, type PreparedPage } from '../../services/router_page';
import { useIsMounted } from '../../services/use_is_mounted';
import { usePagedList } from '../../services/use_paged_list';
import { keepCopy, keptCopy } from '../../services/kept_copies';
import { connectivity } from '../../platform/connectivity';
import { capRows, readRows } from '../../rules/kept_copy';
import { readSession, useBuiltAhead, useSession } from '../../services/use_session';
import { MessageDetails } from '../message_details/message_details';
import { MessageList } from '../message_list/message_list';
import { skipMessageDetails as openTask } from '../message/task_opening_flow';
import {
  firstFrameElements,
  homeListElements,
  judgeIsDealerFlag,
  readKeptFigures,
  moduleDetailInputs,
  opensWebPage,
  refreshMarkers,
  type ModuleEntry,
} from './home_rules';
import { getNewVersionAPP } from './update_check';
import { homeTaskPage } from './home_early';
import { startFirstPage, startListLayout } from '../message_list/list_early';
import { useListWarmUp } from '../message_list/list_warm_up';
import { afterRequestsLeave } from '../../services/early_answers';
import { KEPT_FIGURES, useHomeFigures } from './use_home_figures';

/** The name the newest tasks' kept copy goes by. */
const KEPT_TASKS = 'home:tasks';

/** Opens a module's web page; onClosed runs however it is closed. */
function openModuleWebPage(inputs: DetailPageInputs, onClosed: () => void): void {
  new RouterPage().push(<MessageDetails {...inputs} />, { callback: () => onClosed() });
}

/** The business list a module of the menu opens. */
const moduleListPage = (entry: ModuleEntry) => <MessageList pageType={entry.pageType} label={entry.label} layoutId={entry.layoutId ?? ''} />;

export interface HomeSectionsState {
  userData: JsonMap;
  figuresAnswered: boolean;
  statisticsData: JsonMap;
  isDealer: boolean;
  timeRange: string;
  setTimeRange: (range: string) => void;
  skipMessage: () => void;
  skipMessageList: (entry: ModuleEntry) => void;
  /** A finger or a button went down on a module: its list starts (see skipMessageList). */
  pressMessageList: (entry: ModuleEntry) => void;
}

/**
 * What the 首页 tab draws and the actions it offers: the user record and the figures for the
 * sections, the newest to-do tasks as a paged list, opening a module and opening a task.
 */
export function useHome(skipMessage: () => void) {
  const isMounted = useIsMounted();
  const firstSession = useSession();
  const builtAhead = useBuiltAhead();
  const session = useRef<SessionTexts>(firstSession.texts);
  // the session's user until an avatar upload writes the record anew; a shell built ahead of
  // the login answer reads the session again when it is shown
  const [uploadedUser, setUserData] = useState<JsonMap | null>(null);
  const userData = uploadedUser ?? firstSession.user;
  useEffect(() => {
    session.current = firstSession.texts;
  }, [firstSession]);
  const userDataRef = useRef(userData);
  userDataRef.current = userData;
  const [, setConfigValue] = useState('0.0.0');
  // what was kept of the figures and the tasks, read once when the page is made
  const [kept] = useState(() => ({ figures: keptCopy(KEPT_FIGURES, readKeptFigures), tasks: keptCopy(KEPT_TASKS, readRows) }));
  const { figuresAnswered, statisticsData, timeRange, setTimeRange, getStatisticsData } = useHomeFigures(isMounted, kept.figures?.value ?? null);

  /** The last answered first page held no task: the list shows its empty picture under the sections. */
  const [noTasks, setNoTasks] = useState(kept.tasks !== null && kept.tasks.value.length === 0);

  // initData: the update check, the avatar event, the stored session.
  useEffect(() => {
    // the update check waits for the page's first frame: nothing the user sees depends on it
    const later = afterNextFrame(() => void getNewVersionAPP({ alive: () => isMounted(), setConfigValue }));
    const subscription = eventBus().on(UpDateUserDataEventBus, () => {
      if (!isMounted()) return;
      // the avatar upload wrote the user record anew
      const now = readSession();
      session.current = { ...session.current, token: now.texts.token };
      setUserData(now.user);
    });
    return () => {
      later.cancel();
      subscription.cancel();
    };
  }, [isMounted]);

  /** One page of the newest to-do tasks; a refresh brings the figures up to date as well. */
  const loadTasks = useCallback(
    async (request: PageRequest): Promise<PageOutcome<JsonMap>> => {
      if (request.isRefresh) void getStatisticsData();
      const result = await homeTaskPage(request.page, userDataRef.current);
      if (!result.ok) return { ok: false };
      publishToDoTotal(result.value);
      const rows = result.value.records;
      if (request.page === 1) keepCopy(KEPT_TASKS, capRows(rows));
      return { ok: true, rows };
    },
    [getStatisticsData],
  );
  const tasks = usePagedList(loadTasks, {
    kept: () => (kept.tasks ? { rows: kept.tasks.value, savedAt: kept.tasks.savedAt } : null),
    // offline with nothing kept, the empty picture says so
    onFinished: (_request, success, rows) => setNoTasks(rows.length === 0 && (success || connectivity.isOffline())),
  });
  const getNewMessage = tasks.onLoad;

  const reloadHome = useCallback(() => {
    if (isMounted()) getNewMessage(true);
  }, [getNewMessage, isMounted]);

  // The list a press on a module may open: its layout is asked for and, in the browser, its
  // page is built from the moment the finger goes down; the lift opens what the press started.
  const pressed = useRef<{ entry: ModuleEntry; page: PreparedPage } | null>(null);
  const pressMessageList = useCallback((entry: ModuleEntry) => {
    pressed.current = null;
    if (opensWebPage(entry)) return;
    startListLayout(entry.layoutId ?? '');
    pressed.current = { entry, page: new RouterPage().prepareToPush(moduleListPage(entry)) };
  }, []);

  const skipMessageList = useCallback(
    (entry: ModuleEntry) => {
      const press = pressed.current?.entry === entry ? pressed.current : null;
      pressed.current = null;
      if (opensWebPage(entry)) {
        openModuleWebPage(moduleDetailInputs(entry, session.current), reloadHome);
        return;
      }
      // the layout request leaves with the press (or the tap), the first page once the layout has
      // answered: both travel while the list page is built
      if (!press) startListLayout(entry.layoutId ?? '');
      startFirstPage(entry.pageType, entry.layoutId ?? '');
      const page = press ? press.page : moduleListPage(entry);
      afterRequestsLeave(() => new RouterPage().push(page));
    },
    [reloadHome],
  );

  const skipMessageDetails = useCallback(
    (record: JsonMap) => {
      void openTask('home', record, { session: session.current, onClosed: reloadHome, alive: () => isMounted() });
    },
    [reloadHome, isMounted],
  );

  const isDealer = judgeIsDealerFlag(userData);
  // Every section the first answer brings is in place from the first frame (the data board
  // of a non-dealer too, its figures in their empty form), so nothing moves when answers arrive.
  // The first frame of a new shell draws what lies above the module menu and a place for the
  // menu; the menu and the tasks follow in the next frame, below what is drawn, so nothing moves.
  // a shell built out of sight ahead of the login answer is drawn whole when it is shown
  const painted = useAfterFirstPaint() || builtAhead;
  // the first business list the user opens is built once ahead, out of sight, while the home waits
  useListWarmUp(painted);
  const dataList = useMemo(() => {
    const all = homeListElements(refreshMarkers(isDealer), tasks.rows, noTasks);
    return painted ? all : firstFrameElements(all);
  }, [isDealer, tasks.rows, noTasks, painted]);

  // The sections read what they show from a context, so the row builder stays the same and a
  // new answer for the figures redraws the sections, not the task rows.
  const sections = useMemo<HomeSectionsState>(
    () => ({ userData, figuresAnswered, statisticsData, isDealer, timeRange, setTimeRange, skipMessage, skipMessageList, pressMessageList }),
    [userData, figuresAnswered, statisticsData, isDealer, timeRange, setTimeRange, skipMessage, skipMessageList, pressMessageList],
  );

  return { tasks, dataList, painted, sections, skipMessageDetails };
}
