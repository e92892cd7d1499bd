// What the welcome gate opens: the login page and the shell, one chunk in the browser build.
export { LoginPage } from './pages/login_page/login_page';
export { MyApp } from './pages/my_app/my_app';
