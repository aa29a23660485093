/**
 * The demo's set-up code: a profile on the demo back office for the second company, its
 * connection user and password carried by name (the demo's are no secret). The device panel
 * scans it and the static server draws it at /setup-code.
 */
export const DEMO_SETUP_CODE =
  'SWP1:h=localhost;i=Tolvex-LSCentral-Basic;o=7048;s=7047;t=0;u=ANNA;pw=anna123;c=HEKLA;' +
  'cn=Hekla%20Heildsala%20ehf.;pt=HT01;pd=Handt%C3%B6lva%201;st=S0001;sn=Kringlan;lc=S0001';
