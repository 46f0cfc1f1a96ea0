// The user's own marker: a dot, or a dot with a beam when the compass gives a heading; the
// animated forms pulse.

export type UserIconName = 'common' | 'animated' | 'heading' | 'headingAnimated'
export type UserIcons = Record<UserIconName, google.maps.Icon>

export const USER_ICON_URLS: Record<UserIconName, string> = {
  common: 'common/location_icons/location.svg',
  animated: 'common/location_icons/location_animated.png',
  heading: 'common/location_icons/heading.svg',
  headingAnimated: 'common/location_icons/heading_animated.png',
}

export function userIconName(hasHeading: boolean, animated: boolean): UserIconName {
  if (hasHeading) return animated ? 'headingAnimated' : 'heading'
  return animated ? 'animated' : 'common'
}

/** The four icons with their sizes and anchors; the SVG ones keep their own size. */
export function buildUserIcons(maps: Pick<typeof google.maps, 'Point' | 'Size'>): UserIcons {
  return {
    common: { url: USER_ICON_URLS.common, anchor: new maps.Point(20, 20) },
    animated: {
      url: USER_ICON_URLS.animated,
      scaledSize: new maps.Size(60, 60),
      anchor: new maps.Point(30, 30),
    },
    heading: { url: USER_ICON_URLS.heading, anchor: new maps.Point(45, 45) },
    headingAnimated: {
      url: USER_ICON_URLS.headingAnimated,
      scaledSize: new maps.Size(86, 86),
      anchor: new maps.Point(45, 45),
    },
  }
}
