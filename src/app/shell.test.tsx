/*
 * Covers what surrounds the screens: which route a path selects with which parameters, and how the
 * header bar reacts to store actions and device sync events. The route tests mostly ask the
 * matcher directly and draw the app only where the outcome on screen matters. The header tests
 * draw a path without a route, so no screen sets the header itself, then drive the bar through the
 * store and the device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { headerSlice } from '../ui/appState';
import { routes } from './RouteTable';
import { matchRoutes } from 'react-router';

const { actions: h } = headerSlice;

describe('route table', () => {
  // matchRoutes gives null for no match, turned into undefined here; otherwise the first entry is
  // the outermost matched route, and its params hold strings, such as headerId '123'.
  const match = (path: string) => {
    const found = matchRoutes(routes as { path: string; screen: string }[], path);
    return found ? { screen: found[0].route.screen, params: found[0].params } : undefined;
  };

  // Paths with and without an id share a screen; the empty params show that the id is then absent,
  // not an empty string.
  it.each([
    ['/', 'Home', {}],
    ['/inventoryCount', 'InventoryCount', {}],
    ['/inventoryCount/123', 'InventoryCount', { headerId: '123' }],
    ['/connectionProfiles', 'ConnectionProfiles', {}],
    ['/login', 'LogIn', {}],
    ['/connectionProfile/3', 'ConnectionProfile', { id: '3' }],
    ['/orderPicks', 'OrderPicks', {}],
    ['/orderPicks/77', 'OrderPick', { documentNo: '77' }],
    ['/receiving', 'Receiving', {}],
    ['/cycleCounting/5', 'CycleCounting', { headerNo: '5' }],
    ['/selectWorksheet/4', 'SelectWorksheet', { type: '4' }],
    ['/selectWorksheetDocument/9', 'SelectWorksheetDocument', { worksheetNo: '9' }],
    ['/selectStockRequestDocument/9', 'SelectStockRequestDocument', { worksheetNo: '9' }],
    ['/stockRequest', 'StockRequest', {}],
    ['/stockRequest/123', 'StockRequest', { headerId: '123' }],
    ['/selectTransferRequestDocument/9', 'SelectTransferDocument', { worksheetNo: '9' }],
    ['/transferRequest', 'Transfer', {}],
    ['/transferRequest/123', 'Transfer', { headerId: '123' }],
    ['/selectLabelDocument/9', 'SelectLabelDocument', { worksheetNo: '9' }],
    ['/label', 'Label', {}],
    ['/label/123', 'Label', { headerId: '123' }],
  ])('%s shows %s', (path, screenName, params) => {
    expect(match(path)).toEqual({ screen: screenName, params });
  });

  // Covers one segment too many after a valid id as well as an unknown name.
  it.each(['/orderPicks/abc/extra', '/nowhere', '/inventoryCount/1/2'])(
    '%s matches no route and shows nothing below the bar',
    async (path) => {
      expect(match(path)).toBeUndefined();
      await renderScreen(path, { fixture: 'empty' });
      // The pattern matches any text of at least one character, so a single label anywhere would
      // fail this.
      expect(screen.queryByText(/./)).toBeNull();
    },
  );

  it('draws the screen of the path it starts on', async () => {
    const app = await renderScreen('/selectWorksheet/4', { fixture: 'demo' });
    expect(app.path()).toBe('/selectWorksheet/4');
  });
});

describe('header bar', () => {
  it('draws nothing while hidden, whatever the buttons hold', async () => {
    const app = await renderScreen('/nowhere', { fixture: 'empty' });
    act(() => {
      app.store.dispatch(h.setRightButton({ icon: 'check', action: jest.fn() }));
      app.store.dispatch(h.setLeftButton({ icon: 'magnify', action: jest.fn() }));
    });
    // The sync starts while the bar is hidden and no second SyncStart follows, so the banner seen
    // after showHeader can only come from state kept meanwhile.
    act(() => app.device.emit('SyncStart'));
    expect(screen.queryByTestId('header-right')).toBeNull();
    expect(screen.queryByText('Syncing')).toBeNull();
    act(() => {
      app.store.dispatch(h.showHeader());
    });
    // The banner follows a sync that began while the bar was hidden.
    expect(screen.getByText('Syncing')).toBeTruthy();
    expect(screen.getByTestId('header-right')).toBeTruthy();
  });

  it('runs only the newest action of a replaced button', async () => {
    const app = await renderScreen('/nowhere', { fixture: 'empty' });
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      app.store.dispatch(h.showHeader());
      app.store.dispatch(h.setRightButton({ icon: 'check', action: first }));
      // Replaces the first button before anything is pressed; the press must then run second once
      // and never first, which a handler held from the earlier button would break.
      app.store.dispatch(h.setRightButton({ icon: 'plus', action: second }));
    });
    fireEvent.press(screen.getByTestId('header-right'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ends the banner at one SyncEnd after two SyncStarts, and a lone SyncEnd leaves it off', async () => {
    const app = await renderScreen('/nowhere', { fixture: 'empty' });
    act(() => {
      app.store.dispatch(h.showHeader());
    });
    // An end with no start before it must neither show the banner nor stop the next start from
    // showing it.
    act(() => app.device.emit('SyncEnd'));
    expect(screen.queryByText('Syncing')).toBeNull();
    act(() => {
      app.device.emit('SyncStart');
      app.device.emit('SyncStart');
    });
    expect(screen.getByText('Syncing')).toBeTruthy();
    // Syncing behaves as on or off, not as a tally: two starts followed by one end leave the
    // banner off, where a count would still stand at 1.
    act(() => app.device.emit('SyncEnd'));
    expect(screen.queryByText('Syncing')).toBeNull();
  });
});
