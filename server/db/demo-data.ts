/**
 * The demo town "Harrowvale": every text here was written for this project.
 * Phone numbers use the owner screens' form "+27 " + nine digits; e-mail and web
 * addresses use the reserved ".example" domain so none of them reaches anyone.
 */

export interface DemoBusiness {
  /**
   * The name ties the lists together: OWNER_BUSINESS and the `business` fields of VACANCIES and
   * NOTICES repeat it letter for letter. They are plain strings, so the compiler does not notice
   * when one of them no longer matches. Renaming 'Pizza Palace', for example, means changing it
   * here in BUSINESSES, in OWNER_BUSINESS, in one vacancy, and in one notice together with that
   * notice's title and text.
   */
  name: string;
  /**
   * Free text that the businesses of a group repeat exactly; 'Take-Aways' stands on four entries.
   * Another spelling such as 'Take-aways' would still compile, but would no longer equal the
   * others when compared.
   */
  category: string;
  /**
   * A short phrase without a closing full stop, unlike `description`, which is running text and
   * ends with one.
   */
  short: string;
  /**
   * Many texts use the curly apostrophe, as in 'The town’s fresh produce market', while a text
   * with the straight one stands in double quotes, as in "Mama Thandi's Kitchen". They are
   * different characters, so a search for one spelling does not find the other.
   */
  description: string;
  /**
   * An address line to be read by people, not always a number and a street. Dropping the first
   * word turns '14 Kerk Street' into 'Kerk Street', but 'School Street' into 'Street', and 'R62, 3
   * km outside Harrowvale' holds no street name at all.
   */
  street: string;
  /**
   * A key into HOURS instead of the times themselves, so businesses of one kind share a timetable
   * and a change there reaches all of them. A business with times of its own needs a new word in
   * this union and a row for it in HOURS.
   */
  hours: 'shop' | 'office' | 'food' | 'late' | 'school';
  /**
   * Empty for a business without specials, such as Curry Corner; Pizza Palace has the most, with
   * three. `when` is a word and not a date, so an entry does not go stale as time passes, and code
   * that turns it into dates has to cover all four words. `headline` is free text: it may be a
   * price ('R99'), a discount ('25% OFF') or just a word ('FAMILY').
   */
  specials: Array<{ headline: string; description: string; when: 'current' | 'past' | 'upcoming' | 'open' }>;
  /**
   * A score with one decimal, kept as text because the number 4.0 would be printed as 4. Convert
   * it before calculating: adding the strings '4.6' and '4.4' gives '4.64.4'. The scores in this
   * list run from 3.9 to 4.9.
   */
  review: string;
}

/**
 * The Record type makes the compiler demand a row for each word of `hours`, so looking up a
 * business's own word always finds one. A value is either "HH:mm - HH:mm" or the word 'Closed',
 * which code that splits at the dash has to expect. Pizza Palace, for example, has 'food', which
 * gives '11:00 - 21:00' in the week and '12:00 - 20:00' on Sunday, while an 'office' business is
 * 'Closed' on both weekend days.
 */
export const HOURS: Record<DemoBusiness['hours'], { week: string; saturday: string; sunday: string }> = {
  shop: { week: '08:00 - 17:30', saturday: '08:00 - 14:00', sunday: 'Closed' },
  office: { week: '08:00 - 16:30', saturday: 'Closed', sunday: 'Closed' },
  food: { week: '11:00 - 21:00', saturday: '11:00 - 22:00', sunday: '12:00 - 20:00' },
  late: { week: '06:00 - 21:00', saturday: '07:00 - 18:00', sunday: '08:00 - 13:00' },
  school: { week: '07:30 - 15:00', saturday: 'Closed', sunday: 'Closed' },
};

/**
 * Thirteen categories with three or four businesses each, kept together under a heading comment.
 * The names are unique and have to stay so, since other lists refer to a business by name alone.
 * Seven entries are referred to in that way, among them Harrowvale Pharmacy and Valley Sports
 * Club, so search for the name before removing or renaming an entry. The type checks the words in
 * `hours` and `when`, but no other text.
 */
export const BUSINESSES: DemoBusiness[] = [
  // Services
  {
    name: 'Valley Plumbing & Drains',
    category: 'Services',
    short: 'Burst pipes, geysers and blocked drains',
    description:
      'Family plumbers serving Harrowvale for 20 years. Geyser installations, leak detection and 24-hour call-outs for burst pipes.',
    street: '14 Kerk Street',
    hours: 'office',
    specials: [{ headline: 'FREE QUOTE', description: 'Free quotes on geyser replacements', when: 'current' }],
    review: '4.6',
  },
  {
    name: 'Spark Electrical Services',
    category: 'Services',
    short: 'Certified electricians, COCs and solar',
    description:
      'Registered electrical contractors for homes and shops: certificates of compliance, inverters, solar panels and fault finding.',
    street: '3 Industria Road',
    hours: 'office',
    specials: [{ headline: '10% OFF', description: 'Inverter installations this month', when: 'current' }],
    review: '4.4',
  },
  {
    name: 'Harrowvale Dry Cleaners',
    category: 'Services',
    short: 'Dry cleaning, laundry and alterations',
    description:
      'Same-day dry cleaning, wash-and-fold laundry, curtains, duvets and clothing alterations by our in-house seamstress.',
    street: '27 Main Road',
    hours: 'shop',
    specials: [{ headline: '3 FOR 2', description: 'Suits cleaned before winter', when: 'past' }],
    review: '4.2',
  },
  {
    name: 'Mountain View Gardening',
    category: 'Services',
    short: 'Garden services and landscaping',
    description:
      'Weekly garden maintenance, lawn care, tree felling and water-wise landscaping for homes and complexes in the valley.',
    street: '8 Protea Avenue',
    hours: 'office',
    specials: [],
    review: '4.7',
  },
  // Beauty
  {
    name: 'Bella Hair Studio',
    category: 'Beauty',
    short: 'Cuts, colour and bridal hair',
    description:
      'A friendly salon for the whole family: cuts, colour, balayage, braids and bridal styling. Walk-ins welcome on weekdays.',
    street: '5 Church Square',
    hours: 'shop',
    specials: [
      { headline: '25% OFF', description: 'Colour and cut on Tuesdays', when: 'current' },
      { headline: 'BRIDAL', description: 'Bridal trial at half price', when: 'upcoming' },
    ],
    review: '4.8',
  },
  {
    name: 'Lavender Nail Bar',
    category: 'Beauty',
    short: 'Gel nails, manicures and pedicures',
    description: 'Relaxed nail bar with gel overlays, acrylics, nail art, manicures and pedicures. Book online or pop in.',
    street: '12 Main Road',
    hours: 'shop',
    specials: [{ headline: 'R150', description: 'Gel hands and feet combo', when: 'current' }],
    review: '4.5',
  },
  {
    name: 'Glow Skin & Spa',
    category: 'Beauty',
    short: 'Facials, massages and skin care',
    description: 'Day spa offering facials, full-body massages, waxing and skin consultations in a quiet garden setting.',
    street: '41 Oak Lane',
    hours: 'shop',
    specials: [{ headline: 'SPA DAY', description: 'Massage and facial for two', when: 'past' }],
    review: '4.9',
  },
  // Take-Aways
  {
    name: 'Pizza Palace',
    category: 'Take-Aways',
    short: 'Wood-fired pizzas and pasta',
    description: 'Wood-fired pizzas, fresh pasta and salads. Sit down, take away or order for delivery anywhere in Harrowvale.',
    street: '2 Station Road',
    hours: 'food',
    specials: [
      { headline: '2 FOR 1', description: 'Large pizzas every Tuesday', when: 'current' },
      { headline: 'R99', description: 'Pasta and a cooldrink at lunch', when: 'current' },
      { headline: 'FAMILY', description: 'Family feast for four', when: 'past' },
    ],
    review: '4.6',
  },
  {
    name: "Mama Thandi's Kitchen",
    category: 'Take-Aways',
    short: 'Home-style meals and vetkoek',
    description: "Home-cooked stews, pap and wors, vetkoek and Sunday lunches, made the way Mama Thandi's mother made them.",
    street: '19 Market Street',
    hours: 'food',
    specials: [{ headline: 'R65', description: 'Sunday lunch plate', when: 'current' }],
    review: '4.9',
  },
  {
    name: 'Harbour Fish & Chips',
    category: 'Take-Aways',
    short: 'Fresh hake, calamari and chips',
    description: 'Fresh hake, calamari and slap chips fried to order. Friday nights are busy, so phone ahead.',
    street: '33 Main Road',
    hours: 'food',
    specials: [{ headline: 'FRIDAY', description: 'Hake and chips for R55', when: 'open' }],
    review: '4.3',
  },
  {
    name: 'Curry Corner',
    category: 'Take-Aways',
    short: 'Bunny chows and curries',
    description: 'Durban-style curries, bunny chows and rotis with mild, medium and very hot sauces.',
    street: '1 Kerk Street',
    hours: 'food',
    specials: [],
    review: '4.4',
  },
  // Groceries
  {
    name: 'Harrowvale Fresh Market',
    category: 'Groceries',
    short: 'Fruit, vegetables, butchery and deli',
    description: 'The town’s fresh produce market with a butchery, bakery and deli. Local farmers deliver every morning.',
    street: '50 Main Road',
    hours: 'late',
    specials: [
      { headline: 'R19.99', description: 'Avocados per bag this week', when: 'current' },
      { headline: '15% OFF', description: 'Braai packs at the butchery', when: 'current' },
    ],
    review: '4.5',
  },
  {
    name: 'Green Valley Farm Stall',
    category: 'Groceries',
    short: 'Farm produce, jams and rusks',
    description:
      'Farm stall on the edge of town with seasonal fruit, free-range eggs, honey, homemade jams and buttermilk rusks.',
    street: 'R62, 3 km outside Harrowvale',
    hours: 'late',
    specials: [{ headline: 'EGGS', description: 'Free-range eggs, 30 for R80', when: 'current' }],
    review: '4.8',
  },
  {
    name: 'Corner Spaza & Bakery',
    category: 'Groceries',
    short: 'Bread, airtime and everyday groceries',
    description:
      'Fresh bread every morning, airtime, electricity and the everyday groceries you ran out of, open early till late.',
    street: '7 Jacaranda Street',
    hours: 'late',
    specials: [],
    review: '4.1',
  },
  // Hardware
  {
    name: "O'Brien's Hardware",
    category: 'Hardware',
    short: 'Tools, paint and plumbing supplies',
    description: 'Old-fashioned hardware store where staff still know every screw. Paint mixing, key cutting and gas refills.',
    street: '22 Industria Road',
    hours: 'shop',
    specials: [{ headline: '20% OFF', description: 'Exterior paint, all colours', when: 'current' }],
    review: '4.7',
  },
  {
    name: 'BuildIt Harrowvale',
    category: 'Hardware',
    short: 'Building materials and delivery',
    description: 'Cement, bricks, roofing and building materials with free delivery in town for orders over R2 000.',
    street: '9 Industria Road',
    hours: 'shop',
    specials: [{ headline: 'R89', description: 'Cement per bag, 10 or more', when: 'past' }],
    review: '4.2',
  },
  {
    name: 'Timber & Tools Yard',
    category: 'Hardware',
    short: 'Timber cut to size and power tools',
    description: 'Pine, meranti and decking cut to size while you wait, plus power tool sales, repairs and rentals.',
    street: '15 Saw Mill Road',
    hours: 'shop',
    specials: [],
    review: '4.5',
  },
  // Home
  {
    name: 'Oakwood Furniture',
    category: 'Home',
    short: 'Solid wood furniture made locally',
    description:
      'Solid oak and pine furniture built in our workshop behind the shop: dining sets, beds, cupboards and custom pieces.',
    street: '60 Main Road',
    hours: 'shop',
    specials: [{ headline: 'SALE', description: 'Dining sets from R6 999', when: 'current' }],
    review: '4.6',
  },
  {
    name: 'Cosy Home Décor',
    category: 'Home',
    short: 'Cushions, lamps and gifts',
    description: 'Cushions, throws, lamps, candles and gifts for every room, with a gift-wrapping service at the till.',
    street: '4 Church Square',
    hours: 'shop',
    specials: [{ headline: '30% OFF', description: 'All scatter cushions', when: 'upcoming' }],
    review: '4.4',
  },
  {
    name: 'Bedding Barn',
    category: 'Home',
    short: 'Beds, mattresses and linen',
    description: 'Beds and mattresses of every size with free delivery and removal of your old mattress in Harrowvale.',
    street: '70 Main Road',
    hours: 'shop',
    specials: [],
    review: '4.0',
  },
  // Health
  {
    name: 'Harrowvale Pharmacy',
    category: 'Health',
    short: 'Prescriptions, clinic and vaccines',
    description: 'Community pharmacy with a clinic sister, baby clinic on Wednesdays, chronic medicine and flu vaccines.',
    street: '10 Main Road',
    hours: 'late',
    specials: [{ headline: 'FLU SHOT', description: 'Flu vaccines now available', when: 'current' }],
    review: '4.7',
  },
  {
    name: 'Dr. Naidoo Family Practice',
    category: 'Health',
    short: 'General practitioner, family medicine',
    description: 'Family doctor for children and adults. Appointments and walk-ins, medical aid and cash patients welcome.',
    street: '18 Oak Lane',
    hours: 'office',
    specials: [],
    review: '4.8',
  },
  {
    name: 'Smile Dental Studio',
    category: 'Health',
    short: 'Check-ups, whitening and braces',
    description: 'Gentle dentistry for the whole family: check-ups, cleaning, whitening, fillings and braces.',
    street: '25 Oak Lane',
    hours: 'office',
    specials: [{ headline: 'R450', description: 'Check-up and cleaning', when: 'past' }],
    review: '4.6',
  },
  // Electronics
  {
    name: 'TechFix Harrowvale',
    category: 'Electronics',
    short: 'Phone, laptop and TV repairs',
    description: 'Cracked screens, flat batteries, slow laptops and broken TVs repaired, most phones on the same day.',
    street: '6 Station Road',
    hours: 'shop',
    specials: [{ headline: 'R399', description: 'Phone screen replacements', when: 'current' }],
    review: '4.5',
  },
  {
    name: 'Volt Appliances',
    category: 'Electronics',
    short: 'Fridges, stoves and washing machines',
    description: 'Kitchen and laundry appliances with delivery, installation and lay-bys. Ask about our trade-in offer.',
    street: '44 Main Road',
    hours: 'shop',
    specials: [{ headline: 'TRADE IN', description: 'R1 000 off a new fridge', when: 'current' }],
    review: '4.2',
  },
  {
    name: 'Signal Cellular',
    category: 'Electronics',
    short: 'Cellphones, contracts and data',
    description: 'New phones, contract upgrades, prepaid data bundles and accessories from every network.',
    street: '8 Church Square',
    hours: 'shop',
    specials: [],
    review: '4.0',
  },
  // Automotive
  {
    name: 'Harrowvale Auto Repairs',
    category: 'Automotive',
    short: 'Services, brakes and diagnostics',
    description: 'Services for all makes, brakes, clutches and computer diagnostics. We collect and deliver your car in town.',
    street: '30 Industria Road',
    hours: 'office',
    specials: [{ headline: 'R1 199', description: 'Minor service for small cars', when: 'current' }],
    review: '4.6',
  },
  {
    name: 'Tyre & Exhaust Centre',
    category: 'Automotive',
    short: 'Tyres, wheel alignment and exhausts',
    description: 'New and second-hand tyres, wheel alignment and balancing, exhausts and shocks fitted while you wait.',
    street: '32 Industria Road',
    hours: 'shop',
    specials: [{ headline: 'FREE', description: 'Wheel alignment with 4 tyres', when: 'past' }],
    review: '4.3',
  },
  {
    name: 'Main Road Motors',
    category: 'Automotive',
    short: 'Used cars and finance',
    description: 'Quality pre-owned cars and bakkies, every one checked in our own workshop, with finance arranged on site.',
    street: '90 Main Road',
    hours: 'shop',
    specials: [],
    review: '4.1',
  },
  // Clothing
  {
    name: 'Threads Boutique',
    category: 'Clothing',
    short: 'Women’s fashion and accessories',
    description: 'Women’s fashion, shoes and accessories chosen by the owner, with new stock every fortnight.',
    street: '3 Church Square',
    hours: 'shop',
    specials: [{ headline: '40% OFF', description: 'Winter coats clearance', when: 'current' }],
    review: '4.5',
  },
  {
    name: 'Little Ones Kids Wear',
    category: 'Clothing',
    short: 'Children’s clothing and school wear',
    description: 'Clothing for babies to teens, and the school uniforms of every Harrowvale school.',
    street: '16 Market Street',
    hours: 'shop',
    specials: [{ headline: 'BACK TO SCHOOL', description: 'Uniform bundles', when: 'upcoming' }],
    review: '4.4',
  },
  {
    name: 'Outdoor Gear Co.',
    category: 'Clothing',
    short: 'Hiking boots, jackets and camping',
    description: 'Hiking boots, rain jackets, backpacks and camping gear for the mountains around the valley.',
    street: '52 Main Road',
    hours: 'shop',
    specials: [],
    review: '4.6',
  },
  // Finance
  {
    name: 'Harrowvale Savings Bank',
    category: 'Finance',
    short: 'Accounts, home loans and savings',
    description: 'Local branch for current accounts, savings, home loans and business banking. ATM open around the clock.',
    street: '1 Church Square',
    hours: 'office',
    specials: [],
    review: '3.9',
  },
  {
    name: 'Mokoena Accounting',
    category: 'Finance',
    short: 'Tax returns and bookkeeping',
    description: 'Tax returns, bookkeeping, payroll and company registrations for individuals and small businesses.',
    street: '20 Oak Lane',
    hours: 'office',
    specials: [{ headline: 'TAX SEASON', description: 'Personal returns from R550', when: 'current' }],
    review: '4.7',
  },
  {
    name: 'Safe Cover Insurance Brokers',
    category: 'Finance',
    short: 'Car, home and life insurance',
    description: 'Independent brokers who compare car, home, business and life cover for you and help with claims.',
    street: '22 Oak Lane',
    hours: 'office',
    specials: [],
    review: '4.3',
  },
  // Education
  {
    name: 'Harrowvale Primary School',
    category: 'Education',
    short: 'Grade R to Grade 7',
    description: 'Public primary school with English and Afrikaans classes, aftercare, sport and a school choir.',
    street: 'School Street',
    hours: 'school',
    specials: [],
    review: '4.5',
  },
  {
    name: 'Bright Minds Tutoring',
    category: 'Education',
    short: 'Maths, science and exam preparation',
    description: 'Small-group and one-on-one lessons in maths, physical science and English for Grades 4 to 12.',
    street: '11 Oak Lane',
    hours: 'office',
    specials: [{ headline: 'FIRST FREE', description: 'First lesson free', when: 'open' }],
    review: '4.8',
  },
  {
    name: 'Valley Driving School',
    category: 'Education',
    short: 'Learner’s and driver’s licences',
    description:
      'Patient instructors for learner’s licence classes, driving lessons and test bookings, in manual and automatic cars.',
    street: '5 Station Road',
    hours: 'office',
    specials: [{ headline: 'R1 500', description: 'Package of 10 lessons', when: 'past' }],
    review: '4.4',
  },
  // Fitness
  {
    name: 'Peak Fitness Gym',
    category: 'Fitness',
    short: 'Gym, classes and personal training',
    description: 'Fully equipped gym with spinning, circuit classes and personal trainers. Open early for the before-work crowd.',
    street: '80 Main Road',
    hours: 'late',
    specials: [{ headline: 'NO JOINING FEE', description: 'Sign up this month', when: 'current' }],
    review: '4.5',
  },
  {
    name: 'Harrowvale Yoga Studio',
    category: 'Fitness',
    short: 'Yoga and pilates classes',
    description: 'Yoga and pilates classes for beginners and regulars in a light studio above the square.',
    street: '6 Church Square',
    hours: 'office',
    specials: [],
    review: '4.9',
  },
  {
    name: 'Valley Sports Club',
    category: 'Fitness',
    short: 'Rugby, cricket, tennis and bowls',
    description: 'The town’s sports club with rugby, cricket, tennis, netball and bowls, and a clubhouse with a pub on Fridays.',
    street: 'Sports Ground, School Street',
    hours: 'late',
    specials: [{ headline: 'FUN RUN', description: '5 km fun run entries', when: 'upcoming' }],
    review: '4.6',
  },
];

/** The business that the demo owner login manages. */
export const OWNER_BUSINESS = 'Pizza Palace';

/**
 * Only the first caption has a %s to fill in; with 'Main Road' it becomes 'Our shop on Main Road'.
 * The others must come through unchanged, which String.replace does, while Node's util.format
 * would append the unused value and give 'In store Main Road'.
 */
export const GALLERY_CAPTIONS = ['Our shop on %s', 'In store', 'Our team', 'Inside'];

/**
 * Each vacancy names its employer in exactly one of two fields, `business` or `company`. Both are
 * optional in the type, so the compiler accepts an entry with neither or with both, and keeping to
 * one is up to whoever edits the list. The order is not by age: the last entry is 3 days old and
 * stands after one of 15 days.
 */
export const VACANCIES: Array<{
  /**
   * Set when the employer is one of BUSINESSES, and then spelled exactly like its `name` there.
   * Six of the seven vacancies use it.
   */
  business?: string;
  /**
   * Set when the employer has no entry in BUSINESSES, as with 'Harrowvale Municipality'. There is
   * then no street, category or opening time to look up, only this name.
   */
  company?: string;
  /**
   * The bare job title, without the employer, whose name has to come from `business` or `company`.
   */
  title: string;
  /**
   * One phrase without a closing full stop that makes sense on its own; the conditions of the job
   * follow in `details`.
   */
  summary: string;
  /**
   * Free text and not an amount: besides 'R 5 800 per month' there are 'Market related' and 'State
   * salary scale', and 'R 250 per session' counts by another unit. Sorting or comparing salaries
   * would need a separate field.
   */
  salary: string;
  /**
   * An age in whole days instead of a date, so the vacancies look equally recent whenever the data
   * is used. Counted back from the 20th of a month, 2 gives the 18th and 15 gives the 5th.
   */
  daysAgo: number;
  /**
   * The times quoted in these texts follow the employer's row in HOURS: the cashier works between
   * 06:00 and 21:00, the weekday times of 'late', and the delivery driver stops at 21:00, when
   * 'food' closes in the week. A change to those rows should be carried over to these texts.
   */
  details: string;
}> = [
  {
    business: 'Pizza Palace',
    title: 'Delivery driver',
    summary: 'Evening delivery driver with own scooter',
    salary: 'R 6 500 per month plus tips',
    daysAgo: 2,
    details:
      'Deliver orders in Harrowvale from 17:00 to 21:00, five evenings a week. A valid licence and own scooter are needed; fuel is paid.',
  },
  {
    business: 'Harrowvale Fresh Market',
    title: 'Cashier',
    summary: 'Full-time cashier, experience an advantage',
    salary: 'R 5 800 per month',
    daysAgo: 4,
    details: 'Friendly, reliable cashier for shifts between 06:00 and 21:00 including alternate Saturdays. Matric required.',
  },
  {
    business: 'TechFix Harrowvale',
    title: 'Junior repair technician',
    summary: 'Learn phone and laptop repairs on the job',
    salary: 'R 7 000 per month',
    daysAgo: 6,
    details: 'We train you to repair phones and laptops. You are handy, patient with customers and keen to learn.',
  },
  {
    business: 'Harrowvale Pharmacy',
    title: 'Pharmacist’s assistant',
    summary: 'Registered post-basic pharmacist’s assistant',
    salary: 'Market related',
    daysAgo: 9,
    details: 'Registered with the Pharmacy Council, at least two years of retail experience, available on Saturdays.',
  },
  {
    business: 'Peak Fitness Gym',
    title: 'Personal trainer',
    summary: 'Qualified trainer for morning classes',
    salary: 'R 250 per session',
    daysAgo: 12,
    details: 'Lead circuit and spinning classes from 06:00 and take on personal clients. Certificate and first aid needed.',
  },
  {
    business: 'Harrowvale Primary School',
    title: 'Grade 3 teacher',
    summary: 'Foundation phase teacher from next term',
    salary: 'State salary scale',
    daysAgo: 15,
    details: 'Qualified foundation phase teacher, registered with SACE, to teach a Grade 3 class in English.',
  },
  {
    company: 'Harrowvale Municipality',
    title: 'General worker',
    summary: 'Parks and gardens team, fixed-term contract',
    salary: 'R 5 200 per month',
    daysAgo: 3,
    details: 'Six-month contract in the parks team: mowing, planting and keeping the town’s parks clean.',
  },
];

/**
 * There is no type annotation, so the fields are inferred as plain strings and a misspelled
 * `status` would compile; the two in use are 'For sale' and 'To rent'. `price` has to agree with
 * it, since the rentals say 'per month' and the sales give a bare amount. `rooms` works as a
 * heading and need not mention rooms, as in 'Vacant plot'. The agents are names only, without an
 * entry in BUSINESSES. Give a new property all seven fields, because a missing one is reported
 * only where the field is read, if at all.
 */
export const PROPERTIES = [
  {
    rooms: '3 Bedroom house',
    area: 'Oak Lane, Harrowvale',
    price: 'R 1 450 000',
    descrip: 'Family home with a big garden, double garage and a view of the mountains.',
    status: 'For sale',
    agent: 'Valley Homes Estate Agents',
    address: '37 Oak Lane',
  },
  {
    rooms: '2 Bedroom flat',
    area: 'Town centre',
    price: 'R 7 800 per month',
    descrip: 'Sunny flat above the square, walking distance to the shops. Water included.',
    status: 'To rent',
    agent: 'Valley Homes Estate Agents',
    address: '9 Church Square',
  },
  {
    rooms: '4 Bedroom farmhouse',
    area: 'Green Valley, 5 km from town',
    price: 'R 3 200 000',
    descrip: 'Restored farmhouse on two hectares with a borehole, orchard and stables.',
    status: 'For sale',
    agent: 'Mountain Realty',
    address: 'Farm 112, Green Valley',
  },
  {
    rooms: 'Vacant plot',
    area: 'Protea Heights',
    price: 'R 395 000',
    descrip: '800 square metre plot in a quiet street, plans for a three-bedroom home available.',
    status: 'For sale',
    agent: 'Mountain Realty',
    address: 'Erf 540, Protea Avenue',
  },
  {
    rooms: 'Shop to let',
    area: 'Main Road',
    price: 'R 12 500 per month',
    descrip: '120 square metre shop with display windows on the busiest part of Main Road.',
    status: 'To rent',
    agent: 'Valley Homes Estate Agents',
    address: '58 Main Road',
  },
];

/**
 * Listed from newest to oldest, with `daysAgo` rising from 1 to 10; put a new notice where its age
 * belongs. Half of the notices come from a business, named exactly as in BUSINESSES, and the
 * others leave `business` out because they concern the town. The texts speak of weekdays and not
 * of dates, so they still read well later on. A `hue` of 0, as on the flu vaccine notice, is a
 * real value, so test for undefined and not for a falsy value.
 */
export const NOTICES: Array<{ business?: string; title: string; notice: string; daysAgo: number; hue: number }> = [
  {
    title: 'Water outage on Kerk Street',
    notice:
      'The municipality will replace a water main on Kerk Street on Thursday from 08:00 to 16:00. Please store water the night before. Tankers will stand at the corner of Kerk Street and Main Road.',
    daysAgo: 1,
    hue: 205,
  },
  {
    business: 'Pizza Palace',
    title: 'Pizza Palace open later',
    notice: 'From this week Pizza Palace stays open until 22:00 on Fridays and Saturdays. Delivery runs until 21:30.',
    daysAgo: 2,
    hue: 18,
  },
  {
    business: 'Harrowvale Pharmacy',
    title: 'Flu vaccine clinic',
    notice:
      'The clinic sister gives flu vaccines every weekday from 09:00 to 12:00. No appointment needed; bring your medical aid card.',
    daysAgo: 3,
    hue: 0,
  },
  {
    title: 'Saturday market day',
    notice:
      'The monthly market on Church Square is on Saturday from 08:00: local food, crafts, plants and live music. Stall bookings at the library.',
    daysAgo: 5,
    hue: 45,
  },
  {
    business: 'Valley Sports Club',
    title: 'Harrowvale 5 km fun run',
    notice:
      'Run or walk the 5 km route through town on Sunday morning. Entries at the clubhouse; all money goes to the school feeding scheme.',
    daysAgo: 7,
    hue: 140,
  },
  {
    title: 'Library holiday hours',
    notice: 'During the school holidays the town library is open from 09:00 to 13:00 on weekdays and closed on Saturdays.',
    daysAgo: 10,
    hue: 270,
  },
];

/**
 * These services stand apart from BUSINESSES and carry their own contact, address and look, so
 * nothing has to be looked up by name. The two short national numbers come first, before the local
 * ones.
 */
export const EMERGENCY: Array<{
  /**
   * Unique within this list, which makes it the field to tell entries apart by: `symbol` repeats,
   * and two of the addresses name the same Hospital Road.
   */
  name: string;
  /**
   * Either a short national number, such as 10111 for the police and 10177 for an ambulance in
   * South Africa, or the "+27 " form with nine digits. Code that checks or reformats numbers has
   * to accept both, and must not put +27 in front of a short one. It is text, so the plus sign and
   * the space are kept.
   */
  contact: string;
  /**
   * A phrase without a closing full stop. Opening times appear only inside this text, as in 'open
   * 24 hours', because these entries have no `hours` key.
   */
  description: string;
  /**
   * Written for reading, with a building or place in front where that helps: 'Civic Centre, 1 Main
   * Road'. Mountain Rescue shares 'Sports Ground, School Street' with Valley Sports Club, so an
   * address does not identify an entry.
   */
  address: string;
  /**
   * A CSS colour written as # and six hexadecimal digits. Each service has a different one, which
   * keeps Ambulance and Harrowvale Hospital apart although both use the cross.
   */
  colour: string;
  /**
   * A closed set, so a misspelled symbol does not compile. A new word must also be given a picture
   * wherever the symbols are drawn. One symbol may serve several entries: 'cross' stands for both
   * the ambulance and the hospital.
   */
  symbol: 'cross' | 'shield' | 'flame' | 'wave' | 'phone';
}> = [
  {
    name: 'Police',
    contact: '10111',
    description: 'Harrowvale police station, open 24 hours',
    address: '2 Kerk Street',
    colour: '#1f4e9c',
    symbol: 'shield',
  },
  {
    name: 'Ambulance',
    contact: '10177',
    description: 'Emergency medical services',
    address: 'Harrowvale Hospital, Hospital Road',
    colour: '#d32f2f',
    symbol: 'cross',
  },
  {
    name: 'Fire Brigade',
    contact: '+27 445550111',
    description: 'Fire and rescue services',
    address: '12 Industria Road',
    colour: '#ef6c00',
    symbol: 'flame',
  },
  {
    name: 'Harrowvale Hospital',
    contact: '+27 445550100',
    description: 'District hospital, casualty open 24 hours',
    address: 'Hospital Road',
    colour: '#c2185b',
    symbol: 'cross',
  },
  {
    name: 'Mountain Rescue',
    contact: '+27 445550122',
    description: 'Search and rescue in the mountains and river',
    address: 'Sports Ground, School Street',
    colour: '#00897b',
    symbol: 'wave',
  },
  {
    name: 'Municipality after hours',
    contact: '+27 445550133',
    description: 'Water, electricity and roads after hours',
    address: 'Civic Centre, 1 Main Road',
    colour: '#5e35b1',
    symbol: 'phone',
  },
];

/**
 * Seven days in order. The entries carry no date or weekday, so only their position tells the days
 * apart, and moving one moves its weather to another day. Day and night have their own phrase and
 * chance of rain, but only the day has a key for its kind of weather.
 */
export const FORECAST: Array<{
  /**
   * A whole number kept as text, without a unit. Convert it before comparing: in the entry with
   * '9' and '18', the string '9' sorts after '18', so a comparison of the strings would take the
   * minimum for the higher value.
   */
  min: string;
  /**
   * Above `min` in every entry once both are read as numbers; the list runs from 17 to 27. The
   * type does not check this, so mind it when changing either value.
   */
  max: string;
  /**
   * The fixed word to choose a picture or a style by; the wording shown to people is in
   * `dayPhrase`. All five words occur in the list, so the demo data covers each kind of weather.
   */
  day: 'sunny' | 'partly-cloudy' | 'cloudy' | 'rain' | 'thunder';
  /**
   * Free wording that cannot be derived from `day`: the two 'partly-cloudy' days read 'Partly
   * sunny' and 'Sun and clouds', and the two 'sunny' days differ as well.
   */
  dayPhrase: string;
  /**
   * Text with the percent sign included, so it can be shown as it stands. Number('10%') gives NaN,
   * while parseInt('10%', 10) gives 10.
   */
  dayRain: string;
  /**
   * The night has no key like `day`, so this phrase is all there is to go by. It can differ from
   * the day: 'Thunderstorms' is followed by 'Clearing'.
   */
  nightPhrase: string;
  /**
   * Written like `dayRain` but independent of it: the cloudy day goes from '30%' to '40%' at
   * night, and the thunderstorm day from '60%' down to '20%'.
   */
  nightRain: string;
}> = [
  {
    min: '11',
    max: '22',
    day: 'partly-cloudy',
    dayPhrase: 'Partly sunny',
    dayRain: '10%',
    nightPhrase: 'Clear',
    nightRain: '0%',
  },
  { min: '12', max: '25', day: 'sunny', dayPhrase: 'Sunny', dayRain: '0%', nightPhrase: 'Clear', nightRain: '0%' },
  { min: '14', max: '27', day: 'sunny', dayPhrase: 'Hot and sunny', dayRain: '0%', nightPhrase: 'Mostly clear', nightRain: '5%' },
  { min: '13', max: '21', day: 'cloudy', dayPhrase: 'Cloudy', dayRain: '30%', nightPhrase: 'Cloudy', nightRain: '40%' },
  { min: '10', max: '17', day: 'rain', dayPhrase: 'Showers', dayRain: '80%', nightPhrase: 'Rain', nightRain: '70%' },
  { min: '9', max: '18', day: 'thunder', dayPhrase: 'Thunderstorms', dayRain: '60%', nightPhrase: 'Clearing', nightRain: '20%' },
  {
    min: '10',
    max: '20',
    day: 'partly-cloudy',
    dayPhrase: 'Sun and clouds',
    dayRain: '10%',
    nightPhrase: 'Clear',
    nightRain: '0%',
  },
];

/**
 * Five pages, each with a unique `name` that tells it apart while its title and description can be
 * reworded freely. The 'store' page is about the app store and not about a business, although the
 * owner screens send a business's name as `store`. Its description tells people to tap the
 * picture, so the two belong together. The app's name, Harrowvale Find, appears in the first title
 * and again on the 'store' page; change both together.
 */
export const INTRO = {
  pages: [
    {
      name: 'welcome',
      title: 'Welcome to Harrowvale Find',
      description: 'The phone guide to everything in Harrowvale: its shops, services and people.',
    },
    {
      name: 'browse',
      title: 'Find local businesses',
      description: 'Browse by category or search, then call, WhatsApp or find them on the map.',
    },
    {
      name: 'specials',
      title: 'Specials and vacancies',
      description: 'See the specials of local stores, job vacancies and properties in town.',
    },
    { name: 'store', title: 'Enjoying the app?', description: 'Tap the picture to rate Harrowvale Find in the app store.' },
    {
      name: 'town',
      title: 'Notices and weather',
      description: 'Town notices, emergency numbers, the weather and our videos in one place.',
    },
  ],
};

/**
 * Decimal degrees as numbers: the negative latitude is south of the equator and the positive
 * longitude is east of Greenwich, which puts the point in South Africa's Western Cape. Swapping
 * the two would place it in the Atlantic Ocean, without any error. The keys are `lati` and
 * `longi`, so a map library that expects names such as lat and lng needs them copied across.
 */
export const TOWN_CENTRE = { lati: -33.7412, longi: 20.1136 };
