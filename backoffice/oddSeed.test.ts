/*
 * Gives the in-process back office a companies value that is an object, not an array, and checks
 * that the client's companies call rejects with the message about OData form instead of returning
 * it.
 */
import { fixtureParts } from '../src/demo/fixtureState';
import { demoFixture } from '../src/demo/fixtures';
import { createInProcessBackOffice } from './inProcess';

const at = {
  https: false,
  host: '',
  oDataPort: 7048,
  soapPort: 7047,
  serviceInstance: 'Tolvex-LSCentral-Basic',
  username: 'ANNA',
  password: 'anna123',
  companyName: 'Vöruhús Norðurljósa',
};

it('answers companies that are no list as they are, and the client refuses them', async () => {
  const seed = { ...fixtureParts(demoFixture()).seed, companies: { not: 'a list' } as never };
  const { backOffice } = createInProcessBackOffice(seed);
  await expect(backOffice.companies(at)).rejects.toThrow('ekki á OData-sniði');
});
