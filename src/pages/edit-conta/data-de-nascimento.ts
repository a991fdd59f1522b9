/** The dates a birth date may take on the sign-up form. */
export const DATA_MINIMA = '1900-01-01';
export const DATA_MAXIMA = '2005-12-31';
