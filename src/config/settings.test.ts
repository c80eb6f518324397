/*
 * Pins down how raw build-time values become settings: which back office addresses are accepted,
 * which fallbacks apply and how values are normalised. Most cases call the pure functions with
 * explicit input, so they do not depend on the environment; the last one uses the config built
 * when the module is imported.
 */
import {
  checkBaseRoot,
  config,
  configProblem,
  DEVELOPMENT_BASE_ROOT,
  readConfig,
} from './settings';

describe('BASE_ROOT validation', () => {
  it.each([
    ['https://api.example.com', true],
    ['HTTPS://API.EXAMPLE.COM:8443/base', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.255.3.9', true],
    ['http://localhost:3000', true],
    ['http://LOCALHOST', true],
    ['http://[::1]:8787', true],
    ['http://api.example.com', false],
    ['http://10.0.2.2:8787', false],
    ['http://128.0.0.1', false],
    ['http://127.0.0.256', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['http://user@127.0.0.1', false],
    ['http://[::2]', false],
    ['ftp://127.0.0.1', false],
    ['api.example.com', false],
    ['', false],
  ])('%j accepted: %s', (baseRoot, accepted) => {
    const problem = checkBaseRoot(baseRoot);
    expect(problem === null).toBe(accepted);
    if (problem) {
      expect(problem.ar).toMatch(/BASE_ROOT/);
      expect(problem.en).toContain(baseRoot);
    }
  });
});

describe('readConfig', () => {
  it('defaults to the development back office on loopback, or to the web page origin', () => {
    expect(readConfig({}, null)).toMatchObject({
      config: { BASE_ROOT: DEVELOPMENT_BASE_ROOT },
      problem: null,
    });
    // A blank value counts as unset, so the page origin is used.
    expect(readConfig({ BASE_ROOT: '  ' }, 'http://127.0.0.1:8791').config.BASE_ROOT).toBe(
      'http://127.0.0.1:8791',
    );
    // An explicit setting wins over the page origin.
    expect(
      readConfig({ BASE_ROOT: 'https://api.example.com/' }, 'http://localhost').config.BASE_ROOT,
    ).toBe('https://api.example.com');
  });

  it('refuses an insecure BASE_ROOT and leaves it empty so nothing is sent there', () => {
    const { config: refused, problem } = readConfig({ BASE_ROOT: 'http://api.example.com' }, null);
    expect(problem).not.toBeNull();
    // The refused address survives only in the problem text, not in the config.
    expect(refused.BASE_ROOT).toBe('');
  });

  it('reads the other settings, keeping defaults for blanks and unusable numbers', () => {
    const { config: read } = readConfig(
      {
        SELVIRA_WHATSAPP_URL: ' https://wa.me/15550001111 ',
        FLAG_IMAGE_BASE_URL: 'https://flags.example.com//',
        INSTITUTE_LATITUDE: '31.95',
        INSTITUTE_LONGITUDE: 'east',
        INSTITUTE_CONTACT_PHONE: '+962 6 555 0000',
        INSTITUTE_ADDRESS_LINE: '',
      },
      null,
    );
    expect(read.SELVIRA_WHATSAPP_URL).toBe('https://wa.me/15550001111');
    expect(read.FLAG_IMAGE_BASE_URL).toBe('https://flags.example.com');
    expect(read.SELVIRA_TRAIN_LOCATION.latitude).toBe(31.95);
    // 'east' parses to NaN, so the default applies. Comparing with an empty environment avoids
    // repeating that default here.
    expect(read.SELVIRA_TRAIN_LOCATION.longitude).toBe(
      readConfig({}, null).config.SELVIRA_TRAIN_LOCATION.longitude,
    );
    // Every non-digit is removed, including the plus sign and spaces.
    expect(read.INSTITUTE_CONTACT_PHONE).toBe('96265550000');
    expect(read.INSTITUTE_ADDRESS_LINE).toBe(readConfig({}, null).config.INSTITUTE_ADDRESS_LINE);
  });

  it('gives a replaceable config for tests', () => {
    expect(configProblem).toBeNull();
    // This reaches code that reads config.BASE_ROOT at the time of use; a copy taken earlier would
    // keep the old value.
    jest.replaceProperty(config, 'BASE_ROOT', 'http://127.0.0.1:1');
    expect(config.BASE_ROOT).toBe('http://127.0.0.1:1');
  });
});
