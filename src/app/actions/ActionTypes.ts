export const LOGOUT = 'LOGOUT';
export const UPDATE_IMAGES = 'UPDATE_IMAGES';
export const UPDATE_EMAIL = 'UPDATE_EMAIL';
export const CHANGE_CONNECTION_STATUS = 'CHANGE_CONNECTION_STATUS';
// The navigation container reports every change of its state; the nav slice mirrors it.
export const NAVIGATION_STATE_CHANGED = 'NAVIGATION_STATE_CHANGED';
