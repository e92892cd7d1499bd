// A business list built once out of sight while the home page waits for the user: the first
// list the user opens then finds its code compiled, its styles written and its pictures decoded
// (the first open of a list in a session cost about a fifth more than later ones on a slow
// phone's browser). Phones build a page when it is opened; there this does nothing.
import { useEffect } from 'react';
import { whenIdle } from '../../services/after_first_paint';
import { dropPageAhead, RouterPage } from '../../services/router_page';
import { MESSAGE_COLUMNS } from '../../rules/message_text';
import { MessageList } from './message_list';
import { ListRow } from './message_list_rows';

const noop = () => undefined;
/** One row of each status colour. */
const STATUSES = ['未发起', '通过', '审批完成', '审核中'];

/** The list page with no layout (it asks for nothing: its effects do not run out of sight) and a row of each status colour. */
export function ListWarmUp() {
  return (
    <>
      <MessageList pageType="BWYS" label="" layoutId="" />
      {STATUSES.map((status, i) => (
        <ListRow
          key={status}
          row={{ status, nodeName: status, processName: status, CreateTime: '2026-01-01 00:00:00' }}
          index={WARM_UP_ROW + i}
          view="item"
          fields={MESSAGE_COLUMNS}
          onOpen={noop}
          onDownload={noop}
          onSigned={noop}
        />
      ))}
    </>
  );
}

/** The rows' numbers, far from any list's own. */
const WARM_UP_ROW = 90000;

/** Once `ready` (the home page drawn) and the app idle, builds ListWarmUp out of sight (see RouterPage.warmUp). */
export function useListWarmUp(ready: boolean): void {
  useEffect(() => {
    if (!ready) return undefined;
    const start = whenIdle(() => new RouterPage().warmUp(<ListWarmUp />));
    return () => {
      start.cancel();
      dropPageAhead();
    };
  }, [ready]);
}
