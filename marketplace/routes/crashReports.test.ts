/*
 * Feeds hand-built envelopes to `parseEnvelope` as buffers and checks both sides of its contract.
 * Well-formed bodies must give the header and the items in order, with JSON payloads parsed and
 * other text left as a string. Malformed headers and lengths must throw `BadEnvelope` and no other
 * kind of error, since the collector turns just that class into a 400.
 */
import { describe, expect, it } from 'vitest'
import { BadEnvelope, parseEnvelope } from './crashReports'

describe('crash-report envelopes', () => {
  it('reads items to the end of their line, or by their byte length', () => {
    // The text holds a line break, so reading to the end of the line would cut it short. The "ü"
    // makes it 20 bytes but 19 characters, so a length counted in characters would also fail.
    const attachment = 'line one\nline two ü'
    const body = Buffer.from(
      [
        JSON.stringify({ event_id: 'e1', dsn: 'http://key@localhost/1' }),
        JSON.stringify({ type: 'event' }),
        JSON.stringify({ message: 'sign-in failed', level: 'info' }),
        JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
        attachment,
        JSON.stringify({ type: 'client_report' }),
        JSON.stringify({ discarded_events: [] }),
      ].join('\n'),
    )
    const envelope = parseEnvelope(body)
    expect(envelope.header.event_id).toBe('e1')
    expect(envelope.items.map((item) => [item.type, item.payload])).toEqual([
      ['event', { message: 'sign-in failed', level: 'info' }],
      ['attachment', attachment],
      ['client_report', { discarded_events: [] }],
    ])
  })
})

describe('envelopes that cannot be read', () => {
  const event = JSON.stringify({ event_id: 'e2' })
  // The -15 is chosen with care: the item header and its line break take 15 bytes, so a reader
  // that accepted it would step back to the same header and never finish.
  it.each([
    ['a negative length', `{}\n{"length":-15}\n`],
    ['a length past the bytes left', `${event}\n{"type":"attachment","length":1000}\nshort`],
    ['a length that is no whole number', `${event}\n{"type":"attachment","length":1.5}\nab`],
    ['a length that is text', `${event}\n{"type":"attachment","length":"2"}\nab`],
    ['a header that is no object', `"e2"\n{"type":"event"}\n{}`],
    ['an item header that is no object', `${event}\n[1]\n{}`],
  ])('%s is refused', (_case, text) => {
    expect(() => parseEnvelope(Buffer.from(text))).toThrow(BadEnvelope)
  })

  it('a whole length of zero, or of every byte left, reads', () => {
    // With length 0 the payload is empty and the line break after it is skipped, so the next line
    // reads as a header. Item "b" ends exactly at the last byte, the largest length allowed.
    const envelope = parseEnvelope(
      Buffer.from(`${event}\n{"type":"a","length":0}\n\n{"type":"b","length":2}\nab`),
    )
    expect(envelope.items.map((item) => [item.type, item.payload])).toEqual([
      ['a', ''],
      ['b', 'ab'],
    ])
  })
})
