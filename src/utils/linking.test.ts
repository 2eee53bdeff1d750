import { routes } from '../main';
import type { RouteName } from '../model/routes';
import { appLinking } from './linking';

const linking = appLinking(Object.keys(routes) as RouteName[]);
const pathOf = (state: object) => linking.getPathFromState!(state as never, linking.config);

describe('the app\'s routes in the address bar', () => {
  it.each([
    ['the intro: "/"', { routes: [{ name: '/' }] }, '/'],
    ['the main screen opened to the storage box: "/cert_main"', { routes: [{ name: '/cert_main', params: { argument: 'moveStorage' } }] }, '/cert_main'],
    [
      'the selection on top of the main screen, with its enciphered school record: "/cert_select"',
      {
        index: 1,
        routes: [
          { name: '/cert_main' },
          {
            name: '/cert_select',
            params: { schoolName: 'q3JrWmV5Tg==', hakbun: 'Xk1s0uI9dA==', data: [{ iniCode: 'A', iniName: 'Zm9v' }], electCert: 'WQ==' },
          },
        ],
      },
      '/cert_select',
    ],
    ['a viewer with the verified document\'s record: "/verify_viewer"', { routes: [{ name: '/verify_viewer', params: { url: 'https://doc.example', docId: 'HB24A00003' } }] }, '/verify_viewer'],
  ])('%s, with no argument', (_name, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it.each(['/cert_select', '/cert_trans?schoolName=x', '/verify_qr_viewer', '/no_such_route', '/'])(
    'an address the app holds no state for (%s) opens the intro',
    (path) => {
      expect(linking.getStateFromPath!(path, linking.config)).toEqual({ routes: [{ name: '/' }] });
    },
  );
});
