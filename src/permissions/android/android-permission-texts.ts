/** The texts the Android granter shows; `name` is the permission's display name. */
export const AndroidPermissionTexts = Object.freeze({
  // `name` is filled in twice, as the permission being refused and as the entry to enable: with
  // "Phone", the last step reads: enable the "Phone" permission.
  defaultSettings: (name: string) =>
    `You device is not allowing Tullo to present the in-app dialog to enable "${name}" permission.\n\nTullo will take you to the App Info page. Please select "Permissions", and then enable the "${name}" permission.\n\nReturn to the Tullo app when you are ready to continue.`,
  // Only the opening sentence uses `name`; the step itself names the fixed "Location" entry, so
  // the user looks for that word whatever display name is passed.
  fineLocationSettings: (name: string) =>
    `You device is not allowing Tullo to present the in-app dialog to enable "${name}" permission.\n\nTullo will take you to the App Info page. Please select "Permissions", and then enable the "Location" permission.\n        \nReturn to the Tullo app when you are ready to continue.`,
  // Asks for the value "Allow all the time" of the "Location" entry, where the text above only has
  // it enabled.
  backgroundLocationSettings: (name: string) =>
    `You device is not allowing Tullo to present the in-app dialog to enable "${name}" permission.\n\nTullo will take you to the App Info page. Please select "Permissions", and then set the "Location" permission to "Allow all the time".\n\nReturn to the Tullo app when you are ready to continue.`,
  // Names no entry of the App Info page; the spaces around the line breaks are part of the string,
  // so an exact comparison must include them.
  settingsPage: (name: string) =>
    `This permission can only be changed via it's Settings page. \n            \nTullo will attempt take you to the Settings page. \n\nPlease enable "${name}" for Tullo, then return to Tullo app.`,
  phoneStateMessage:
    "Your device's Android version has a bug which requires the app to obtain the 'Phone' permission to send SMS.\n\nPlease allow 'Phone' permission.",
  phoneStateTitle: "'Phone' permission is required",
  requestFailed:
    'Unable to request permissions. Please send a Bug Report, so we can investigate the issue.',
});
