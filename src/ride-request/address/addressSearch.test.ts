/*
 * Checks how found places become address options and when a search gives none. The two sources are
 * passed in as plain functions, so each case decides what the lookup and the geocoder answer
 * without any network. A null result is the signal to leave the options on screen as they are.
 */
import { describe, expect, it, vi } from 'vitest'
import { decorate, searchAddresses } from './addressSearch'

describe('address options', () => {
  it('puts airports and stations first, keeps the rest in order, and names each by its description', () => {
    const options = decorate([
      { description: 'Hotel Adlon', types: ['lodging'] },
      { description: 'BER Airport', types: ['airport'] },
      { description: 'ZOB', types: ['bus_station'] },
      { description: 'Hauptbahnhof', types: ['transit_station', 'train_station'] },
      { name: 'Somewhere', types: [] },
    ])
    // The bus station has an icon of its own but is not moved up, so it stays behind the hotel.
    // Hauptbahnhof gets its icon from its second type, as the first has none, and the last entry
    // falls back on its name because it has no description.
    expect(options.map((option) => [option.name, option.icon])).toEqual([
      ['BER Airport', 'local_airport'],
      ['Hauptbahnhof', 'train'],
      ['Hotel Adlon', 'local_hotel'],
      ['ZOB', 'directions_bus'],
      ['Somewhere', 'place'],
    ])
  })

  it('asks nothing for a blank text', async () => {
    const search = vi.fn()
    expect(await searchAddresses('   ', { search, geocode: vi.fn() })).toBeNull()
    expect(search).not.toHaveBeenCalled()
  })

  it('falls back on the geocoder when the search finds nothing', async () => {
    const geocode = vi.fn(async () => [
      { name: 'Berlin, Germany', place_id: 'b', point: '(1,2)', types: ['locality'] },
    ])
    const options = await searchAddresses('berl', { search: async () => [], geocode })
    expect(geocode).toHaveBeenCalledWith('berl')
    // The geocoded place has no description, so its own name is shown, and locality has no icon of
    // its own, which leaves the default "place".
    expect(options?.[0]).toMatchObject({ name: 'Berlin, Germany', point: '(1,2)', icon: 'place' })
  })

  it('keeps the shown options when both find nothing or the search fails', async () => {
    // The failing search is logged through console.error; the stub keeps that expected message out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await searchAddresses('x', { search: async () => [], geocode: async () => [] })).toBeNull()
    expect(
      await searchAddresses('x', {
        // A rejection goes straight to the catch, so the geocoder is not asked in this case.
        search: () => Promise.reject(new Error('down')),
        geocode: async () => [],
      }),
    ).toBeNull()
  })

  it('sends at most 255 characters', async () => {
    const search = vi.fn(async () => [])
    await searchAddresses('a'.repeat(300), { search, geocode: async () => [] })
    // The 300 typed characters are cut before the search is called, so both sources would get the
    // same shortened text.
    expect(search).toHaveBeenCalledWith('a'.repeat(255))
  })
})
