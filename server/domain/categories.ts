/**
 * The town's categories: the thirteen keys that businesses are filed under,
 * the label the category grid shows for each, and the words an owner may type
 * for one.
 */

export interface CategoryInfo {
  key: string;
  label: string;
  hue: number;
  description: string;
}

/** The thirteen category keys of the category grid, in grid order. */
export const CATEGORIES: CategoryInfo[] = [
  { key: 'Services', label: 'Services', hue: 200, description: 'Plumbers, electricians, cleaners and gardeners' },
  { key: 'Beauty', label: 'Beauty', hue: 330, description: 'Hair, nails, skin care and spas' },
  { key: 'Take-Aways', label: 'Take-Aways', hue: 18, description: 'Pizza, curries, fish and chips to take home' },
  { key: 'Groceries', label: 'Groceries', hue: 110, description: 'Fresh produce, bakeries and corner shops' },
  { key: 'Hardware', label: 'DIY', hue: 35, description: 'Hardware, timber, tools and building supplies' },
  { key: 'Home', label: 'Home & Furniture', hue: 270, description: 'Furniture, décor and bedding' },
  { key: 'Health', label: 'Health & Pharmacies', hue: 0, description: 'Pharmacies, doctors and dentists' },
  { key: 'Electronics', label: 'Electronics Appliances', hue: 220, description: 'Repairs, appliances and cellphones' },
  { key: 'Automotive', label: 'Automotive', hue: 8, description: 'Mechanics, tyres and car dealers' },
  { key: 'Clothing', label: 'Clothes', hue: 300, description: 'Fashion, kids wear and outdoor gear' },
  { key: 'Finance', label: 'Banks & Finance', hue: 160, description: 'Banks, accountants and insurance' },
  { key: 'Education', label: 'Education', hue: 45, description: 'Schools, tutors and driving lessons' },
  { key: 'Fitness', label: 'Fitness & Sport', hue: 140, description: 'Gyms, yoga and sports clubs' },
];

const KEYS = new Map(CATEGORIES.map((c) => [c.key.toLocaleLowerCase('en'), c.key]));

/** The category key that a name is, in any case ("beauty" → Beauty), if it is one. */
export function categoryKeyOf(name: string): string | undefined {
  return KEYS.get(name.toLocaleLowerCase('en'));
}

/** Words an owner may type for a category, besides its key. */
const ALIASES: Record<string, string[]> = {
  Hardware: ['diy', 'hardware', 'building', 'tools'],
  Home: ['home', 'furniture', 'decor', 'décor'],
  Health: ['health', 'pharmacy', 'pharmacies', 'doctor', 'medical', 'dentist'],
  Electronics: ['electronics', 'appliances', 'cellphone', 'computer'],
  Clothing: ['clothing', 'clothes', 'fashion', 'boutique'],
  Finance: ['finance', 'bank', 'banks', 'accounting', 'insurance'],
  Fitness: ['fitness', 'sport', 'sports', 'gym'],
  'Take-Aways': ['take-aways', 'takeaways', 'take aways', 'take-away', 'takeaway', 'restaurant', 'food'],
  Groceries: ['groceries', 'grocery', 'supermarket', 'butchery', 'bakery'],
  Beauty: ['beauty', 'salon', 'hair', 'nails', 'spa'],
  Automotive: ['automotive', 'cars', 'car', 'mechanic', 'tyres'],
  Education: ['education', 'school', 'tutor', 'tutoring'],
  Services: ['services', 'service', 'plumber', 'electrician'],
};

/** The category key that a typed category means, if any ("beauty salon" → Beauty, "DIY" → Hardware). */
export function categoryKeyFor(typed: string): string | undefined {
  const t = typed.trim().toLocaleLowerCase('en');
  if (t === '') return undefined;
  const exact = KEYS.get(t);
  if (exact) return exact;
  for (const [key, words] of Object.entries(ALIASES)) if (words.includes(t)) return key;
  for (const [key, words] of Object.entries(ALIASES)) if (words.some((w) => t.split(/[\s,&/]+/).includes(w))) return key;
  return undefined;
}
