/**
 * Gives the wording for choosing, editing and deleting a connection, and for logging in through
 * it. The keys lie in one flat object, so the comments between them group them for the reader
 * only, and a key must differ across the groups: `username` belongs to the editor, `logInUsername`
 * to the log-in screen. Each entry is a plain string, so none takes an argument. `passwordKept` is
 * a fixed row of dots and says nothing about the length of the saved password; `passwordKeptHint`
 * tells the user that typing a new one replaces it.
 */
export const connection = {
  // Profile list
  chooseConnection: 'Veldu tengingu',
  deleteProfile: 'Eyða tengingu',
  editProfile: 'Breyta tengingu',
  addProfile: 'Ný tenging',

  // Profile editor
  editorTitle: 'Uppsetning tengingar',
  connectionInfo: 'Tengiupplýsingar',
  credentials: 'Aðgangsupplýsingar',
  company: 'Fyrirtæki',
  posTerminal: 'Kenni Handtölvu',
  host: 'Þjónn',
  serviceInstance: 'Heiti Business Central þjónustu',
  oDataPort: 'Port Odata þjónustu',
  soapPort: 'Port SOAP þjónustu',
  useHttps: 'Nota HTTPS',
  hostDialogTitle: 'Þjónn',
  serviceInstanceDialogTitle: 'Heiti BC þjónustu',
  oDataPortDialogTitle: 'Port Odata þjónustu',
  soapPortDialogTitle: 'Port SOAP þjónustu',
  oDataPortInvalid: 'Port Odata þjónustu verður að vera gild tala yfir núlli',
  soapPortInvalid: 'Port SOAP þjónustu verður að vera gild tala yfir núlli',
  username: 'Username',
  password: 'Password',
  usernameEmpty: 'Username can not be empty',
  passwordEmpty: 'Password can not be empty',
  passwordKept: '••••••••',
  passwordKeptHint: 'Lykilorð er vistað. Sláðu inn nýtt til að skipta um það.',
  cancel: 'Cancel',
  save: 'Save',
  noCompanySelected: 'No company selected',
  couldNotSave: 'Could not save changes. Please try again later',
  companyRequiredForPos:
    'No company has been selected. Please select a company before you select a POS Terminal',
  couldNotGetCompanies:
    'Could not get companies. Please verify that your connection options and credentials are correctly entered and that you are internet connected',
  couldNotGetPosTerminals:
    'Could not get Mobile POS Terminals. Verify that your connection options and credentials are correct.',

  // Log-in screen
  detailsCompany: 'Company',
  detailsHost: 'Host',
  detailsServiceInstance: 'Service Instance',
  detailsConnectionUser: 'Connection User',
  changeSetup: 'Breyta uppsetningu',
  logInUsername: 'Notendanafn',
  logInPassword: 'Lykilorð',
  logIn: 'Skrá inn',
  logInUsernameMissing: 'Notendanafn vantar',
} as const;
