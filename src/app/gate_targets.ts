// What the welcome gate opens: the page stack, the login page and the shell, one chunk in the
// browser build.
export { AppStack } from './app_stack';
export { RouterPage } from '../services/router_page';
export { LoginPage } from '../pages/login_page/login_page';
export { MyApp } from '../pages/my_app/my_app';
