// npm run setup-code -- --host bc.store.is --instance BC --company-id CRONUS ... [--out code.png]
// Prints a profile's set-up code and draws it as a QR code (on the terminal, or into an SVG or
// PNG file). A password or an admin code goes into the code only when asked for by name, and is
// read from the environment, so that no secret is left in the shell's history or the process list.
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { setupCodes } from './setupCodes.mjs';

const FIELDS = {
  host: 'host',
  instance: 'serviceInstance',
  'odata-port': 'oDataPort',
  'soap-port': 'soapPort',
  user: 'username',
  'company-id': 'companyId',
  'company-name': 'companyName',
  terminal: 'posTerminalNo',
  'terminal-name': 'posTerminalDescription',
  store: 'storeNo',
  'store-name': 'storeName',
  location: 'locationCode',
};

const USAGE = `Draws a handheld's set-up code: one connection profile in a QR code that the
handheld's scanner reads on the profile list ("Breyta uppsetningu" on the log-in screen).

  npm run setup-code -- --host <host> [options] [--out code.png|code.svg]

  --host <name>            the server (required)
  --instance <name>        the service instance, e.g. BC, or v2.0/<tenant>/<environment> online
  --odata-port <n>         the OData port (7048 when left out)
  --soap-port <n>          the SOAP port (7047 when left out)
  --https                  reach the server over HTTPS
  --user <name>            the connection user (online: the app registration's client ID)
  --password               put the connection password (online: the client secret) into the
                           code, read from STOCKWREN_SETUP_PASSWORD
  --company-id <id>        the company's id, as the server names it
  --company-name <name>    the company's name
  --terminal <no>          the handheld's POS terminal number
  --terminal-name <text>   its description
  --store <no>             the store number
  --store-name <name>      the store's name
  --location <code>        the location code
  --admin-code             put the admin code that locks the profile settings into the code,
                           read from STOCKWREN_SETUP_ADMIN_CODE
  --out <file>             draw into a .png or .svg file instead of the terminal
  --help                   this text

A password or an admin code goes into the code only when given; docs/fleet.md says more.`;

/** One line for IT, and the exit code of a wrong call. */
function refuse(message) {
  console.error(`setup-code: ${message} (npm run setup-code -- --help lists the options)`);
  process.exit(2);
}

const options = Object.fromEntries(Object.keys(FIELDS).map((name) => [name, { type: 'string' }]));
let args;
try {
  args = parseArgs({
    options: {
      ...options,
      https: { type: 'boolean' },
      password: { type: 'boolean' },
      'admin-code': { type: 'boolean' },
      out: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }).values;
} catch (error) {
  refuse(error.message.split('\n')[0]);
}
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}
if (Object.keys(args).length === 0) {
  console.error(USAGE);
  process.exit(2);
}
if (args.out !== undefined && !/\.(png|svg)$/i.test(args.out)) {
  refuse(`--out ${args.out}: the file must end in .png or .svg`);
}

const { readSetupCode, writeSetupCode } = await setupCodes();
const profile = { https: args.https ? 1 : 0 };
for (const [name, field] of Object.entries(FIELDS)) {
  if (args[name] !== undefined) {
    profile[field] = field.endsWith('Port') ? Number(args[name]) : args[name];
  }
}
/** A secret asked for by name, from its environment variable. */
function secret(flag, variable) {
  if (!args[flag]) return undefined;
  const value = process.env[variable];
  if (!value) refuse(`--${flag} reads the secret from ${variable}, which is not set`);
  return value;
}
const password = secret('password', 'STOCKWREN_SETUP_PASSWORD');
if (password !== undefined) profile.password = password;
const adminCode = secret('admin-code', 'STOCKWREN_SETUP_ADMIN_CODE');
const code = writeSetupCode({ profile, adminCode });
const read = readSetupCode(code);
if (read.kind === 'refused') {
  refuse(
    read.problem === 'noHost'
      ? '--host is needed'
      : read.problem === 'badPort'
        ? 'a port must be a number from 1 to 65535'
        : `no set-up code (${read.problem})`,
  );
}
console.log(code);
if (args.out) {
  try {
    await QRCode.toFile(args.out, code, { errorCorrectionLevel: 'M', margin: 2 });
  } catch (error) {
    console.error(`setup-code: could not write ${args.out}: ${error.message}`);
    process.exit(1);
  }
  console.log(`Drawn into ${args.out}`);
} else {
  console.log(await QRCode.toString(code, { type: 'terminal', small: true }));
}
if (password !== undefined || adminCode !== undefined) {
  console.log('The code carries a secret: print it for the handhelds only, and keep it safe.');
}
