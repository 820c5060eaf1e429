/*
 * Pins the verdicts of the field validators, first on texts and then on values of other types. The
 * table runs each validator on one text and compares the result strictly, with accepted oddities
 * listed beside ordinary cases. A changed verdict here means that a pattern no longer accepts the
 * same values as before.
 */
import { vtEmailValidator, vtIpAddressValidator, vtPasswordValidator, vtPortValidator, vtUrlValidator } from './validators';

describe('the validators', () => {
  // The port rows show how the alternatives interact. '05555' passes because five digits from 0 to
  // 5 are allowed, while '06000' and '00080' hold a 6 or an 8 and are too long for the branch of
  // up to four digits. 'a.b' fails as a URL because the pattern needs one more character after the
  // dotted part.
  it.each([
    [vtEmailValidator, 'a@b.cd', true],
    [vtEmailValidator, 'Ops.Team+night@Signage-Net.example', true],
    [vtEmailValidator, 'a@b.c', false],
    [vtEmailValidator, 'a@b..cd', true],
    [vtEmailValidator, 'a b@c.de', false],
    [vtEmailValidator, 'a@c.de ', false],
    [vtEmailValidator, '@c.de', false],
    [vtIpAddressValidator, '0.0.0.0', true],
    [vtIpAddressValidator, '255.255.255.255', true],
    [vtIpAddressValidator, '192.168.10.1', true],
    [vtIpAddressValidator, '256.1.1.1', false],
    [vtIpAddressValidator, '01.1.1.1', false],
    [vtIpAddressValidator, '1.1.1', false],
    [vtIpAddressValidator, '1.1.1.1.', false],
    [vtIpAddressValidator, '1.1.1.1\n', false],
    [vtIpAddressValidator, ' 1.1.1.1', false],
    [vtPortValidator, '0', true],
    [vtPortValidator, '0080', true],
    [vtPortValidator, '65535', true],
    [vtPortValidator, '10000', true],
    [vtPortValidator, '65536', false],
    [vtPortValidator, '05555', true],
    [vtPortValidator, '06000', false],
    [vtPortValidator, '00080', false],
    [vtPortValidator, '', false],
    [vtPortValidator, '80a', false],
    [vtUrlValidator, 'signage.example', true],
    [vtUrlValidator, 'signage.example:8080/feeds/today.xml', true],
    ...['http', 'https', 'ftp', 'udp', 'rtp', 'rtsp'].map((scheme) => [vtUrlValidator, `${scheme}://media.example/live`, true] as const),
    [vtUrlValidator, 'HTTPS://Media.Example/Live', true],
    [vtUrlValidator, '192.168.1.20', true],
    [vtUrlValidator, 'signage', false],
    [vtUrlValidator, 'https://signage', false],
    [vtUrlValidator, 'a.b', false],
    [vtUrlValidator, 'media.example/my feed', false],
    [vtUrlValidator, 'media.example:123456', false],
    [vtUrlValidator, 'gopher://media.example', false],
    [vtPasswordValidator, '', false],
    [vtPasswordValidator, ' ', true],
    [vtPasswordValidator, 'Lobby-2026', true],
  ] as const)('%o of %j is %s', (validator, text, verdict) => {
    expect(validator(text)).toBe(verdict);
  });

  it.each([
    ['vtEmailValidator', vtEmailValidator],
    ['vtIpAddressValidator', vtIpAddressValidator],
    ['vtPortValidator', vtPortValidator],
    ['vtUrlValidator', vtUrlValidator],
    ['vtPasswordValidator', vtPasswordValidator],
  ])('%s gives false for every value that is not a text', (_name, validator) => {
    for (const value of [8080, undefined, null, true, ['a@b.cd'], { host: 'media.example' }, new String('a@b.cd')]) expect(validator(value)).toBe(false);
  });
});
