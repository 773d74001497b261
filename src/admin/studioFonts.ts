// What the start-up needs of the design studio, apart from the studio itself.
import { interfaceStack } from '../theme/themeRules';

export const STUDIO_KEY = 'ui-studio-config';

export const STUDIO_FONTS = [
  { value: 'Outfit', label: 'Outfit (Modern)', stack: interfaceStack('Outfit') },
  { value: 'Inter', label: 'Inter (Professional)', stack: interfaceStack('Inter') },
  { value: 'Plus Jakarta Sans', label: 'Jakarta (Geometric)', stack: interfaceStack('Plus Jakarta Sans') },
  { value: 'Nunito', label: 'Nunito (Friendly)', stack: interfaceStack('Nunito') },
] as const;

/** The font stack of an `ff` value; anything unknown is Outfit's. */
export function studioFontStack(ff: string): string {
  return STUDIO_FONTS.find((font) => font.value === ff)?.stack ?? STUDIO_FONTS[0].stack;
}
