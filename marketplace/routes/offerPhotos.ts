// Vehicle photos of the fixture carriers and the site's image resizer in front of them. The photos
// are drawn here (a vehicle of the fixture's colour on a street) and sent as PNG, as cameras' photos
// are raster images, so the app shows real pictures on a machine with no internet and the browser
// decodes them as it decodes real ones. The resizer path answers with the photo it names: the size,
// quality and format options are checked for their form and then left to the browser's scaling,
// as a stand-in cannot recompress.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteDeps } from '../server'
import { CARRIERS, PHOTOS_PATH, type CarrierFixture } from '../fixtures/offers'
import { rasterise, type Shape } from '../raster'
import { encodePng } from '../png'

export const RESIZER_PREFIX = '/cdn-cgi/image'

// "width=264,height=148,quality=70,dpr=2,fit=,format=auto": known keys, plain values.
const OPTIONS =
  /^(?:(?:width|height|quality|dpr|fit|format)=[\w.-]*)(?:,(?:width|height|quality|dpr|fit|format)=[\w.-]*)*$/
const PHOTO_FILE = /^(\d+)-(\d+)\.png$/

const PHOTO_WIDTH_PX = 560
const PHOTO_HEIGHT_PX = 320

const FILLS: Record<string, string> = {
  black: '#1f2326',
  silver: '#b8bec4',
  blue: '#2f5d9e',
  white: '#f4f5f6',
}
const SKIES = ['#cfe3f5', '#f6dcc3', '#dfe7d2']

/** Photo `index` (from 1) of a carrier's vehicle: its sky, the street, and the vehicle side on. */
function vehicleScene(carrier: CarrierFixture, index: number): Shape[] {
  const body = FILLS[carrier.vehicle.color] ?? '#8a8f94'
  const sky = SKIES[(index - 1) % SKIES.length]
  const long = carrier.vehicle.pax_max > 4
  const width = long ? 420 : 360
  const left = (PHOTO_WIDTH_PX - width) / 2
  const roof = long ? 112 : 124
  const glassTop = long ? 120 : 130
  const wheel = (cx: number): Shape[] => [
    { kind: 'circle', cx, cy: 232, r: 30, fill: '#1b1b1b' },
    { kind: 'circle', cx, cy: 232, r: 13, fill: '#9ea3a8' },
  ]
  return [
    { kind: 'rect', x: 0, y: 0, width: PHOTO_WIDTH_PX, height: PHOTO_HEIGHT_PX, fill: sky },
    { kind: 'rect', x: 0, y: 230, width: PHOTO_WIDTH_PX, height: 90, fill: '#5b6166' },
    { kind: 'rect', x: 0, y: 268, width: PHOTO_WIDTH_PX, height: 6, fill: '#e8e8e8', opacity: 0.6 },
    {
      kind: 'path',
      d: [
        ['M', left, 230],
        ['L', left, 190],
        ['Q', left, 170, left + 30, 166],
        ['L', left + width * 0.25, 160],
        ['L', left + width * 0.38, roof],
        ['L', left + width * (long ? 0.92 : 0.7), roof],
        ['L', left + width * 0.86, 162],
        ['L', left + width - 20, 170],
        ['Q', left + width, 178, left + width, 200],
        ['L', left + width, 230],
        ['Z'],
      ],
      fill: body,
      stroke: { color: '#222222', width: 2 },
    },
    {
      kind: 'path',
      d: [
        ['M', left + width * 0.4, glassTop],
        ['L', left + width * (long ? 0.9 : 0.68), glassTop],
        ['L', left + width * 0.8, 160],
        ['L', left + width * 0.32, 160],
        ['Z'],
      ],
      fill: '#a9c4d8',
      opacity: 0.9,
    },
    ...wheel(left + width * 0.2),
    ...wheel(left + width * 0.8),
  ]
}

// A handful of carriers' photos: each is drawn on its first request and kept.
const drawn = new Map<string, Buffer>()

/** The PNG of photo `file` ("301-2.png") of a fixture carrier's vehicle, or null for an unknown file. */
export function vehiclePhoto(file: string): Buffer | null {
  const match = PHOTO_FILE.exec(file)
  if (!match) return null
  const carrier = CARRIERS.find((one) => one.id === Number(match[1]))
  const index = Number(match[2])
  if (!carrier || index < 1 || index > carrier.photos) return null
  const key = `${carrier.id}-${index}`
  let photo = drawn.get(key)
  if (!photo) {
    const pixels = rasterise(vehicleScene(carrier, index), PHOTO_WIDTH_PX, PHOTO_HEIGHT_PX)
    photo = encodePng(PHOTO_WIDTH_PX, PHOTO_HEIGHT_PX, pixels)
    drawn.set(key, photo)
  }
  return photo
}

function sendPhoto(reply: FastifyReply, file: string) {
  const photo = vehiclePhoto(file)
  if (!photo) return reply.code(404).send({ error: { type: 'not_found' } })
  return reply
    .header('content-type', 'image/png')
    .header('cache-control', 'public, max-age=31536000, immutable')
    .send(photo)
}

export default function register(app: FastifyInstance, _deps: RouteDeps): void {
  app.get<{ Params: { file: string } }>(`${PHOTOS_PATH}/:file`, (request, reply) =>
    sendPhoto(reply, request.params.file),
  )
  app.get<{ Params: { options: string; '*': string } }>(`${RESIZER_PREFIX}/:options/*`, (request, reply) => {
    const path = `/${request.params['*']}`
    if (!OPTIONS.test(request.params.options) || !path.startsWith(`${PHOTOS_PATH}/`)) {
      return reply.code(404).send({ error: { type: 'not_found' } })
    }
    return sendPhoto(reply, path.slice(PHOTOS_PATH.length + 1))
  })
}
