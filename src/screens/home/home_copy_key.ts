/** Where the web app keeps the home list shown last; the page's first script reads it. */
export const HOME_COPY_KEY = 'kelto.home';
