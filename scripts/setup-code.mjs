// npm run setup-code -- --host bc.store.is --instance BC --company-id CRONUS ... [--out code.png]
// Prints a profile's set-up code and draws it as a QR code (on the terminal, or into an SVG or
// PNG file). A password or an admin code goes into the code only when given by name.
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { setupCodes } from './setupCodes.mjs';

const FIELDS = {
  host: 'host',
  instance: 'serviceInstance',
  'odata-port': 'oDataPort',
  'soap-port': 'soapPort',
  user: 'username',
  password: 'password',
  'company-id': 'companyId',
  'company-name': 'companyName',
  terminal: 'posTerminalNo',
  'terminal-name': 'posTerminalDescription',
  store: 'storeNo',
  'store-name': 'storeName',
  location: 'locationCode',
};

const options = Object.fromEntries(Object.keys(FIELDS).map((name) => [name, { type: 'string' }]));
let args;
try {
  args = parseArgs({
    options: {
      ...options,
      https: { type: 'boolean' },
      'admin-code': { type: 'string' },
      out: { type: 'string' },
    },
  }).values;
} catch (error) {
  console.error(
    `${error.message}\nOptions: --${Object.keys(FIELDS).join(' --')} --https --admin-code --out`,
  );
  process.exit(2);
}

const { readSetupCode, writeSetupCode } = await setupCodes();
const profile = { https: args.https ? 1 : 0 };
for (const [name, field] of Object.entries(FIELDS)) {
  if (args[name] !== undefined) {
    profile[field] = field.endsWith('Port') ? Number(args[name]) : args[name];
  }
}
const code = writeSetupCode({ profile, adminCode: args['admin-code'] });
const read = readSetupCode(code);
if (read.kind === 'refused') {
  console.error(
    `No set-up code: ${read.problem === 'noHost' ? '--host is needed' : read.problem === 'badPort' ? 'a port must be 1 to 65535' : read.problem}`,
  );
  process.exit(1);
}
console.log(code);
if (args.out) {
  await QRCode.toFile(args.out, code, { errorCorrectionLevel: 'M', margin: 2 });
  console.log(`Drawn into ${args.out}`);
} else {
  console.log(await QRCode.toString(code, { type: 'terminal', small: true }));
}
if (profile.password || args['admin-code']) {
  console.log('The code carries a secret: print it for the handhelds only, and keep it safe.');
}
