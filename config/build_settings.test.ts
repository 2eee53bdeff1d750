import { resolveBuildSettings } from './build_settings';

describe('the document-server settings', () => {
  it.each([
    ['left unset, the stand-in\'s own origin', {}, ['http://127.0.0.1:8080']],
    ['left unset, the application server\'s origin', { GRADORA_APP_SERVER_URL: 'https://app.gradora.example/svc' }, ['https://app.gradora.example']],
    [
      'a list, separated by commas or blanks, in canonical form',
      { GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://Doc.Gradora.Example:443, https://doc2.gradora.example:8443\nhttp://127.0.0.1:8080/' },
      ['https://doc.gradora.example', 'https://doc2.gradora.example:8443', 'http://127.0.0.1:8080'],
    ],
  ])('%s', (_name, env, origins) => {
    expect(resolveBuildSettings(env).documentServerOrigins).toEqual(origins);
  });

  it('a release build takes https origins only', () => {
    const release = { GRADORA_RELEASE_BUILD: 'true' };
    expect(() => resolveBuildSettings(release)).toThrow('build setting documentServerOrigins (GRADORA_DOCUMENT_SERVER_ORIGINS) must be https origins in a release build');
    expect(resolveBuildSettings({ ...release, GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://doc.gradora.example' })).toMatchObject({
      releaseBuild: true,
      documentServerOrigins: ['https://doc.gradora.example'],
    });
  });

  it.each([
    ['an origin with a path', { GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://doc.gradora.example/enc_upfile' }, 'documentServerOrigins'],
    ['another scheme', { GRADORA_DOCUMENT_SERVER_ORIGINS: 'file:///' }, 'documentServerOrigins'],
    ['a user name', { GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://user@doc.gradora.example' }, 'documentServerOrigins'],
    ['a size that is not a whole number', { GRADORA_DOCUMENT_MAX_BYTES: '30MB' }, 'documentMaxBytes'],
    ['a size of nothing', { GRADORA_DOCUMENT_MAX_BYTES: '0' }, 'documentMaxBytes'],
    ['a release flag that is neither', { GRADORA_RELEASE_BUILD: 'yes' }, 'releaseBuild'],
  ])('refuses %s', (_name, env, setting) => {
    expect(() => resolveBuildSettings(env)).toThrow(`build setting ${setting} `);
  });

  it('caps a document at 32 MiB unless told otherwise', () => {
    expect(resolveBuildSettings({}).documentMaxBytes).toBe(33_554_432);
    expect(resolveBuildSettings({ GRADORA_DOCUMENT_MAX_BYTES: '20000000' }).documentMaxBytes).toBe(20_000_000);
  });
});
