import type { DetailPageInputs } from '../rules/detail_page';
import { store } from '../platform/store';

/** A to-do task's detail page for the signed-in user (the session texts as the store holds them). */
export function detailInputs(over: Partial<DetailPageInputs> = {}): DetailPageInputs {
  return {
    layoutId: 'L1',
    type: 'waitingTask',
    id: '1869305700000008343',
    tableName: 'custom_table_bwys',
    title: '并网验收流程',
    processId: 'Pro-6d1e0a52-93b4-4c1f-a8e7-2f5b9c3d7e10',
    processName: '并网验收流程',
    processVersion: '4',
    processType: 'forms',
    token: store.getString('token', ''),
    userData: store.getString('userData', '{}'),
    menus: store.getString('menus', '[]'),
    permissions: store.getString('permissions', '[]'),
    ...over,
  };
}
