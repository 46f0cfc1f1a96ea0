// Reads the catalogues' own message syntax, which vue-i18n's default compiler misreads:
//   "%{name}"        a named value
//   "@:group.key"    the text of another key, anywhere in a sentence (a trailing full stop,
//                    quote, guillemet or hyphen is not part of the key)
//   "a | b | c"      plural forms, picked by the language's rule
// Everything else is literal, "@", "%" and braces included.
import type { MessageCompiler, MessageContext, MessageFunction } from 'vue-i18n'
import { isolated } from './locales'

type Segment = { text: string } | { named: string } | { linked: string }

const TOKEN = /%\{([A-Za-z0-9_]+)\}|@:([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*)/g
export const PLURAL_SEPARATOR = ' | '

export function parseSegments(source: string): Segment[] {
  const segments: Segment[] = []
  let last = 0
  for (const match of source.matchAll(TOKEN)) {
    if (match.index > last) segments.push({ text: source.slice(last, match.index) })
    segments.push(match[1] !== undefined ? { named: match[1] } : { linked: match[2] })
    last = match.index + match[0].length
  }
  if (last < source.length) segments.push({ text: source.slice(last) })
  return segments
}

function render(segments: Segment[], ctx: MessageContext<string>): string {
  let out = ''
  for (const segment of segments) {
    if ('text' in segment) out += segment.text
    else if ('named' in segment) {
      const value = ctx.named(segment.named)
      // A value the caller did not pass reads as nothing ("Flight number " for "Flight number %{date}").
      out += value === undefined || value === null ? '' : String(value)
    } else out += String(ctx.linked(segment.linked))
  }
  return out
}

/** A text of the catalogue of `locale` (which may wrap what the text reads, see `isolated`). */
export function compileText(source: string, locale = ''): MessageFunction<string> {
  const forms = source.includes(PLURAL_SEPARATOR) ? source.split(PLURAL_SEPARATOR).map(parseSegments) : null
  const single = forms ? null : parseSegments(source)
  const fn = ((ctx: MessageContext<string>) => {
    const text = single ? render(single, ctx) : String(ctx.plural(forms!.map((form) => render(form, ctx))))
    return isolated(locale, text)
  }) as MessageFunction<string>
  return fn
}

export const messageCompiler: MessageCompiler = (message, context) => {
  if (typeof message !== 'string') throw new TypeError('catalogue texts are plain strings')
  return compileText(message, String(context.locale)) as unknown as ReturnType<MessageCompiler>
}
