/** The id of the view that holds every screen, so that a layer opened over them can set them aside. */
export const APP_CONTENT_ID = 'app-content';
