import { describe, expect, it } from 'vitest'
import { parseEnvelope } from './crashReports'

describe('crash-report envelopes', () => {
  it('reads items to the end of their line, or by their byte length', () => {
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
