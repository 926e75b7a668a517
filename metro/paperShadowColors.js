// The one colour Paper's shadow helper reads from its old palette. It imports the
// palette as a namespace, which keeps all of its few hundred colours in the bundle.
export const black = '#000000';
