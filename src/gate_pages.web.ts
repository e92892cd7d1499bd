// The pages the welcome gate opens, loaded on first use: in the browser each dynamic import()
// is a chunk of its own (nothing imports these pages statically), so the welcome page paints
// without them and they are fetched while it counts. The login page carries the shell.
import { lazyModule } from './common/lazy_module';

export const loginPage = lazyModule(() => import('./pages/login_page'));
export const shell = lazyModule(() => import('./pages/my_app'));
