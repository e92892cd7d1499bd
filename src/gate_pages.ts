// The pages the welcome gate opens, loaded on first use: on phones a deferred require (Metro
// bundles them as before; they are evaluated when the gate first asks).
import { lazyModule } from './common/lazy_module';

export const loginPage = lazyModule(async () => require('./pages/login_page') as typeof import('./pages/login_page'));
export const shell = lazyModule(async () => require('./pages/my_app') as typeof import('./pages/my_app'));
