/** The ids of the request types the app answers. */
export const RequestTypes = {
  contact: { currLocation: 'contact.currLocation' },
} as const;
