/** The phone applies the user's font size to every text itself. */
export const textZoom = (): number => 1;
