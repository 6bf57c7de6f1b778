import { openLink } from '@/access/links'
import { num, text } from '@/access/reply'

/** A banner as the server hands it out on any page: the kind, its link, its pop-up picture. */
export interface BannerTap {
  type?: unknown
  link?: unknown
  tc_image?: unknown
}

/**
 * What a banner tap does, the same on every page: type 1 opens an in-app page and type 2
 * a web page, both through the server-link dispatcher; type 3 hands its picture path to
 * the page's own picture pop-up. Anything else does nothing.
 */
export function tapBanner(b: BannerTap, showPicture: (path: string) => void): void {
  switch (num(b.type)) {
    case 1:
      void openLink(b.link, 'page')
      break
    case 2:
      void openLink(b.link, 'web')
      break
    case 3:
      showPicture(text(b.tc_image))
      break
  }
}
