import { PlaceholderScreen } from '../ui/placeholder_screen';

export interface ViewGalleryProps {
  businessName: string;
  deleteNumber: number;
  /** The owner's login token, for the deletes. */
  token: string | null;
}

/** The owner's gallery with delete (still to come). */
export function ViewGalleryState({ businessName }: ViewGalleryProps) {
  return <PlaceholderScreen title="My Gallery " argument={businessName} />;
}
