// Apart from its screen, so that the stack's header settings do not load the screen's button.
export const NOT_FOUND_TITLE = 'Page not found';
