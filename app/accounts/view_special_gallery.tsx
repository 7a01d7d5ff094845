import { PlaceholderScreen } from '../ui/placeholder_screen';

export interface ViewSpecialGalleryProps {
  businessName: string;
  deleteNumber: number;
  /** The owner's login token, for the deletes. */
  token: string | null;
}

/** The owner's specials gallery with delete (still to come). */
export function ViewSpecialGalleryState({ businessName }: ViewSpecialGalleryProps) {
  return <PlaceholderScreen title="Specials Gallery" argument={businessName} />;
}
