/** User texts shared by several screens. */
export const CommonMessages = {
  issue_internetConnectivity:
    'You seem to be having issues with your internet connection. Please wait while Tullo retry connecting with our server.',
} as const;
