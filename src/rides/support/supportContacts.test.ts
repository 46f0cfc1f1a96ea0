/*
 * Checks the pure functions behind the support block, without mounting anything: buttons from the
 * social links, the e-mail address and the phone rows. The inputs imitate server configuration,
 * including null, empty, wrongly typed and script values, and the answers show whether such a
 * value is dropped, becomes null or leaves an empty list.
 */
import { describe, expect, it } from 'vitest'
import {
  MESSENGER_KEYS,
  NETWORK_KEYS,
  phonesByCountry,
  socialButtons,
  supportEmail,
} from './supportContacts'

describe('the messenger and network buttons', () => {
  it('with only "telegram" set, "Contact us" has its one button and "Follow us" none', () => {
    const links = { telegram: 'https://t.example/velmora' }
    expect(socialButtons(MESSENGER_KEYS, links)).toEqual([
      {
        key: 'telegram',
        caption: 'Telegram',
        href: 'https://t.example/velmora',
        icon: 'common/social/telegram.svg',
      },
    ])
    // Telegram is not among NETWORK_KEYS, so a link that is present still gives no button here.
    expect(socialButtons(NETWORK_KEYS, links)).toEqual([])
  })

  it('"facebook" shows in both sections; keys keep the fixed order; empty and unsafe ones are left out', () => {
    const links = {
      youtube: 'https://youtube.example/@v',
      twitter: 'javascript:alert(1)',
      instagram: '',
      facebook: 'https://facebook.example/v',
      viber: null,
    }
    expect(socialButtons(MESSENGER_KEYS, links).map((b) => b.key)).toEqual(['facebook'])
    // The links object names youtube first, yet facebook leads because the function walks the key
    // list, not the object. The script address, the empty text and the absent keys yield no
    // address and so no button.
    expect(socialButtons(NETWORK_KEYS, links).map((b) => b.key)).toEqual(['facebook', 'youtube'])
  })

  it('a configuration without links gives no buttons', () => {
    expect(socialButtons(NETWORK_KEYS, null)).toEqual([])
    expect(socialButtons(NETWORK_KEYS, undefined)).toEqual([])
  })
})

describe('the support e-mail', () => {
  // The refused rows each hold a character the address pattern excludes: "?" or "&" could add
  // recipients or fields to a mailto link, ":" and "/" appear in the script address, and a space
  // splits the name.
  it.each([
    { info: 'support@velmora.example', email: 'support@velmora.example' },
    { info: 'support@velmora.example?cc=all@velmora.example', email: null },
    { info: 'a@b.example&body=x', email: null },
    { info: 'javascript:alert(1)//@x.example', email: null },
    { info: 'two words@x.example', email: null },
    { info: '', email: null },
    { info: undefined, email: null },
  ])('$info → $email', ({ info, email }) => {
    expect(supportEmail({ contact_emails: { info } })).toBe(email)
  })
})

describe('the phones by country', () => {
  // Germany stands first here while the phones below begin with TR, so a result sorted by this
  // list would fail.
  const countries = [
    { iso_code: 'DE', title: 'Germany' },
    { iso_code: 'TR', title: 'Turkey' },
  ]

  it('keeps the configured order and both numbers of an entry, unformatted, under the country title', () => {
    const rows = phonesByCountry(
      { TR: ['+90 212 555 0142'], DE: ['+49 30 5557 1200', '+49800 5550199'] },
      countries,
    )
    expect(rows).toEqual([
      { isoCode: 'TR', title: 'Turkey', phones: ['+90 212 555 0142'] },
      { isoCode: 'DE', title: 'Germany', phones: ['+49 30 5557 1200', '+49800 5550199'] },
    ])
  })

  it('a country the list lacks shows its code; values that are not texts are dropped', () => {
    // XK is missing from the countries, so its code serves as title, and 7 and null are filtered
    // out of its numbers. The text given for FR is not an array: the row stays, with no phones.
    expect(phonesByCountry({ XK: ['+383 38 555 000', 7, null], FR: 'not a list' }, countries)).toEqual([
      { isoCode: 'XK', title: 'XK', phones: ['+383 38 555 000'] },
      { isoCode: 'FR', title: 'FR', phones: [] },
    ])
  })

  it('no phones give no rows', () => {
    expect(phonesByCountry({}, countries)).toEqual([])
    expect(phonesByCountry(null, countries)).toEqual([])
  })
})
