/** The top-places marker; its text goes into the "top" filter of a places request. */
export const Top = {
  yes: 'yes',
  no: 'no',
} as const;

export type Top = (typeof Top)[keyof typeof Top];
