// The challenges: one public with feed, auction and pills; one private behind a token and an
// e-mail-domain rule; two whose members are checked against a client firm's list of ids; and one
// that has finished. Tokens are stored in the documents; readers get a placeholder instead.
import { challengePillDocs, pillMainImage, courseBackground } from './courses.ts';
import { catalogueDocs, HABITS, habitImagePath } from './habits.ts';
import { feedAuthors, PUBLIC_CHALLENGE, type DemoIds } from './users.ts';
import { daysAgo, daysFromNow, doc, L, ref, type SeedData, type SeedDoc } from './values.ts';

/**
 * Keyed by challenge document id. velaDoc and otherChallenges copy these values into the token
 * field, so a new challenge needs an entry here as well as its document.
 */
export const CHALLENGE_TOKENS: Readonly<Record<string, string>> = {
  vela: 'VELA2027',
  unorte: 'UNORTE27',
  korvest: 'KORVEST26',
  talvence: 'TALVENCE26',
  riverside_2025: 'RIVER2025',
};

/** Member ids of the client firms, per challenge; kept where no client can read them. */
export const CLIENT_FIRM_IDS: Readonly<
  Record<string, { firm: 'korvest' | 'brelin'; ids: readonly string[] }>
> = {
  korvest: { firm: 'korvest', ids: ['KV-1001', 'KV-1002', 'KV-1003', 'KV-2040', 'KV-2041'] },
  talvence: { firm: 'brelin', ids: ['TLV-8812', 'TLV-8813', 'TLV-9001', 'TLV-9002'] },
};
/** Ids already taken by a demo member. */
export const CLAIMED_FIRM_IDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  korvest: { 'KV-1003': 'demo-elena' },
  talvence: { 'TLV-9001': 'demo-mikel' },
};
/**
 * Top-level collection, apart from the challenge documents, under which firmIdDocs writes one
 * document per id.
 */
export const CLIENT_FIRM_COLLECTION = 'server_client_firm_ids';

/**
 * The two helpers build the same paths that assets() in generate.ts writes its drawings to, so a
 * change of folder or file name has to be made in both places. The id is that of the drawn
 * pictures, which need not be the challenge's own.
 */
const logo = (id: string) => `challenges/${id}/logo.svg`;
const header = (id: string) => `challenges/${id}/header.svg`;

/**
 * Sign-up questions of the vela challenge, in the order of the flow. The last question's condition
 * refers to remote_days by its id and compares the answer with 5, so renaming that question means
 * changing the condition too. The constant is built while the module loads, before the line that
 * declares category has been reached; this works because function declarations are hoisted, and
 * would throw if category became a const arrow function.
 */
const CHALLENGE_FORM: SeedData = {
  flow: [
    category('lifestyle'),
    {
      type: 'question',
      id: 'team',
      question_type: 'single_choice',
      category: 'lifestyle',
      text: L(
        'En quin equip treballes?',
        'Which team do you work in?',
        '¿En qué equipo trabajas?',
        'Zein taldetan egiten duzu lan?',
      ),
      answers: [
        { id: 'operations', text: L('Operacions', 'Operations', 'Operaciones', 'Eragiketak') },
        { id: 'sales', text: L('Vendes', 'Sales', 'Ventas', 'Salmentak') },
        {
          id: 'office',
          text: L('Oficines centrals', 'Head office', 'Oficinas centrales', 'Egoitza nagusia'),
        },
      ],
    },
    {
      type: 'question',
      id: 'remote_days',
      question_type: 'integer_input',
      category: 'transportation',
      text: L(
        'Quants dies a la setmana treballes des de casa?',
        'How many days a week do you work from home?',
        '¿Cuántos días a la semana trabajas desde casa?',
        'Astean zenbat egunetan egiten duzu lan etxetik?',
      ),
      hint_text: L('Dies', 'Days', 'Días', 'Egunak'),
      validation: { min: 0, max: 7 },
    },
    {
      type: 'question',
      id: 'commute_by_car',
      question_type: 'boolean',
      category: 'transportation',
      text: L(
        'Vens a la feina en cotxe?',
        'Do you drive to work?',
        '¿Vienes al trabajo en coche?',
        'Autoz etortzen zara lanera?',
      ),
      conditions: [{ type: 'value_rules', condition: ['remote_days', '<', 5] }],
    },
  ],
};

/**
 * Must stay a function declaration, since CHALLENGE_FORM calls it further up.
 */
function category(id: string): SeedData {
  return { type: 'category', id };
}

/**
 * Builds the per-habit figures of the vela challenge, keyed by habit id. The columns add up to the
 * totals that velaDoc writes by hand: savings of 10.4, 66 completed and 98 started. Changing a row
 * therefore means changing co2_reduction_current, completed_habits or started_habits with it.
 */
function habitsStatus(): SeedData {
  const status: Record<string, SeedData> = {};
  // Columns are habit id, CO₂ saving, times completed and times started. Completed never exceeds
  // started, and standby_off covers the case of a habit that was started but not yet completed.
  const sample: [string, number, number, number][] = [
    ['led_bulbs', 0.9, 14, 19],
    ['bus_to_work', 2.4, 11, 15],
    ['meatless_days', 1.6, 9, 16],
    ['tap_water', 0.3, 17, 18],
    ['train_not_plane', 3.1, 4, 6],
    ['thermostat_one_degree', 1.1, 8, 12],
    ['second_hand_clothes', 0.6, 3, 7],
    ['standby_off', 0.4, 0, 5],
  ];
  for (const [id, co2, done, started] of sample) {
    status[id] = { co2_saving: co2, times_completed: done, times_started: started };
  }
  return status;
}

/**
 * The fullest of the challenge documents, with form, links, thresholds and habit figures. Several
 * values depend on each other: the goal of 25 is repeated in the four descriptions, the prize text
 * promises as many prizes as PRIZES holds, and the three totals are the sums from habitsStatus. In
 * thresholds each endPoints equals the next startPoints, so the ranges join without gaps, and the
 * last has no endPoints because it is open upwards. The finish date is worked out on each call, so
 * a fresh seed yields a running challenge.
 */
function velaDoc(): SeedData {
  return {
    organization: 'Vela Energía',
    token: CHALLENGE_TOKENS.vela,
    public: true,
    color: '0xFF00897B',
    logo: logo('vela'),
    header_image: header('vela'),
    welcome_text: L(
      'Et donem la benvinguda al repte Vela 2027!',
      'Welcome to the Vela 2027 challenge!',
      '¡Te damos la bienvenida al reto Vela 2027!',
      'Ongi etorri Vela 2027 erronkara!',
    ),
    description: L(
      '### Entre tots, 25 tones menys\nDurant sis mesos, l’equip de **Vela Energía** i tothom qui s’hi vulgui sumar canviarà petits hàbits per estalviar 25 tones de CO₂.\n\nCada hàbit completat suma punts que pots licitar pels premis de la subhasta.',
      '### Together, 25 tonnes less\nFor six months the **Vela Energía** team, and anyone who wants to join, will change small habits to save 25 tonnes of CO₂.\n\nEvery completed habit earns points you can bid for the auction prizes.',
      '### Entre todos, 25 toneladas menos\nDurante seis meses, el equipo de **Vela Energía** y todo el que quiera sumarse cambiará pequeños hábitos para ahorrar 25 toneladas de CO₂.\n\nCada hábito completado suma puntos que puedes pujar por los premios de la subasta.',
      '### Denon artean, 25 tona gutxiago\nSei hilabetez, **Vela Energía**ko taldeak eta batu nahi duen orok ohitura txikiak aldatuko ditu 25 tona CO₂ aurrezteko.\n\nBetetako ohitura bakoitzak puntuak ematen ditu, enkanteko sariengatik eskaintzeko.',
    ),
    completed_habits: 66,
    signed_up_users: 13,
    started_habits: 98,
    co2_reduction_goal: 25,
    co2_reduction_current: 10.4,
    inactive: false,
    hide_general_federated_logins: false,
    habits_update_frequency_days: 7,
    habits_status: habitsStatus(),
    finish_date: daysFromNow(190),
    form: CHALLENGE_FORM,
    internal_cta: {
      button: L(
        'Com funciona el repte',
        'How the challenge works',
        'Cómo funciona el reto',
        'Nola dabilen erronka',
      ),
      url: 'https://www.miteco.gob.es/',
      withNavigation: true,
    },
    external_cta: {
      button: L(
        'Notícies de Vela Energía',
        'News from Vela Energía',
        'Noticias de Vela Energía',
        'Vela Energíaren berriak',
      ),
      description: L(
        'Què estem fent per reduir la nostra petjada',
        'What we are doing to cut our footprint',
        'Qué estamos haciendo para reducir nuestra huella',
        'Zer egiten ari garen gure aztarna murrizteko',
      ),
      url: 'https://www.idae.es/',
      icon: '983896',
      withNavigation: true,
    },
    prices_cta: {
      title: L('Premis del repte', 'Challenge prizes', 'Premios del reto', 'Erronkaren sariak'),
      description: L(
        'Licita els teus punts per cinc premis',
        'Bid your points for five prizes',
        'Puja tus puntos por cinco premios',
        'Eskaini zure puntuak bost sariren truke',
      ),
      url: 'https://www.idae.es/',
      icon: '63679',
      withNavigation: false,
    },
    validation: { email_validation: false },
    available_courses: [ref('courses/climate_basics'), ref('courses/home_energy')],
    thresholds: [
      { startPoints: 0, endPoints: 30, position: 0.12 },
      { startPoints: 30, endPoints: 60, position: 0.38 },
      { startPoints: 60, endPoints: 100, position: 0.64 },
      { startPoints: 100, position: 0.9 },
    ],
    display_proximity_status: true,
  };
}

/**
 * Keys become document ids in challengeDocs. The entries differ mainly in how members are
 * admitted: unorte lists e-mail domains, while korvest and talvence name a firm in
 * custom_validations. That name must equal the firm in CLIENT_FIRM_IDS, which for talvence is
 * brelin and not the challenge's own id. riverside_2025 is the finished case, with a past finish
 * date, the inactive flag and a message in four languages; it has no validation or courses and
 * borrows the logo and header of vela.
 */
function otherChallenges(): Record<string, SeedData> {
  return {
    unorte: {
      organization: 'Universidad del Norte',
      token: CHALLENGE_TOKENS.unorte,
      public: false,
      color: '0xFF3949AB',
      logo: logo('unorte'),
      header_image: header('unorte'),
      welcome_text: L('Campus sostenible', 'Sustainable campus', 'Campus sostenible', 'Campus jasangarria'),
      description: L(
        'El repte del campus per a estudiants i personal de la Universidad del Norte. Cal entrar amb el correu de la universitat.',
        'The campus challenge for students and staff of Universidad del Norte. Sign in with your university e-mail.',
        'El reto del campus para estudiantes y personal de la Universidad del Norte. Entra con el correo de la universidad.',
        'Universidad del Norteko ikasle eta langileentzako campuseko erronka. Sartu unibertsitateko posta elektronikoarekin.',
      ),
      completed_habits: 21,
      signed_up_users: 2,
      started_habits: 30,
      co2_reduction_goal: 10,
      co2_reduction_current: 2.2,
      finish_date: daysFromNow(120),
      validation: { email_validation: true, email_domains: ['unorte.example', 'alumni.unorte.example'] },
      available_courses: [ref('courses/climate_basics')],
      display_proximity_status: false,
    },
    korvest: {
      organization: 'Korvest',
      token: CHALLENGE_TOKENS.korvest,
      public: false,
      color: '0xFFFFB300',
      logo: logo('korvest'),
      header_image: header('korvest'),
      welcome_text: L('Korvest Verd', 'Korvest Green', 'Korvest Verde', 'Korvest Berdea'),
      description: L(
        'El repte intern de la plantilla de Korvest. Tingues a mà el teu ID d’empleat.',
        'Korvest’s in-house challenge for its staff. Have your employee ID at hand.',
        'El reto interno de la plantilla de Korvest. Ten a mano tu ID de empleado.',
        'Korvesteko langileen barne-erronka. Izan eskura zure langile-IDa.',
      ),
      completed_habits: 5,
      signed_up_users: 1,
      started_habits: 8,
      co2_reduction_goal: 5,
      co2_reduction_current: 0.6,
      hide_general_federated_logins: true,
      habits_update_frequency_days: 14,
      finish_date: daysFromNow(90),
      validation: { custom_validations: ['korvest'] },
      available_courses: [ref('courses/home_energy')],
    },
    talvence: {
      organization: 'Talvence',
      token: CHALLENGE_TOKENS.talvence,
      public: false,
      color: '0xFF6D4C41',
      logo: logo('talvence'),
      header_image: header('talvence'),
      welcome_text: L('Repte Talvence', 'Talvence challenge', 'Reto Talvence', 'Talvence erronka'),
      description: L(
        'Només per a l’equip de Talvence: entra amb el teu nom i el codi d’accés personal.',
        'For the Talvence team only: sign up with your name and personal access code.',
        'Solo para el equipo de Talvence: entra con tu nombre y tu código de acceso personal.',
        'Talvenceko taldearentzat bakarrik: sartu zure izenarekin eta sarbide-kode pertsonalarekin.',
      ),
      completed_habits: 3,
      signed_up_users: 1,
      started_habits: 4,
      co2_reduction_goal: 4,
      co2_reduction_current: 0.3,
      finish_date: daysFromNow(150),
      validation: { custom_validations: ['brelin'] },
      available_courses: [ref('courses/climate_basics')],
    },
    riverside_2025: {
      organization: 'Riverside Coop',
      token: CHALLENGE_TOKENS.riverside_2025,
      public: true,
      color: '0xFF546E7A',
      logo: logo('vela'),
      header_image: header('vela'),
      finish_date: daysAgo(30),
      inactive: true,
      inactive_message: L(
        'Aquest repte ja ha acabat. Gràcies per participar-hi!',
        'This challenge has ended. Thank you for taking part!',
        'Este reto ya ha terminado. ¡Gracias por participar!',
        'Erronka hau amaitu da. Eskerrik asko parte hartzeagatik!',
      ),
    },
  };
}

/**
 * Builds the public challenge's feed from a hand-written list. The ids passed in supply the
 * authors' uids, so entries point at the demo users of the current seed.
 */
function feedDocs(ids: DemoIds): SeedDoc[] {
  const base = `challenges/${PUBLIC_CHALLENGE}/feed`;
  // Index 0 is the demo user ids.alex and the feed authors follow, so the numbers given to user()
  // below depend on the order feedAuthors returns.
  const people = [{ uid: ids.alex, name: 'Alex Romero' }, ...feedAuthors(ids)];
  // The remainder wraps the index around, so an entry still gets an author when there are fewer
  // people than the highest number used. With ten people, user(11) is the person at index 1.
  const user = (i: number) => ({ name: people[i % people.length].name, uid: people[i % people.length].uid });
  // Makes one habit line for a habits_completed entry, taking title and saving from the catalogue
  // so that both stay in step with HABITS.
  const habitItem = (id: string, comment?: string) => {
    // The id must exist in HABITS: the exclamation mark just silences the compiler, and an unknown
    // id would throw on h.title and stop the seed.
    const h = HABITS.find((x) => x.id === id)!;
    // The thumbnail path is written out and must equal what thumbnailName in generate.ts gives for
    // the 800 by 465 box. The saving is raised by a fifth and rounded to three decimals, so 0.1234
    // becomes 0.14808 and is stored as 0.148. Without a comment the field is left out altogether
    // instead of being stored as undefined.
    return {
      habit_title: h.title,
      habit_image: habitImagePath(id),
      habit_image_thumb: `habits/thumbnails/${id}_800x465.webp`,
      habit_co2_saving: Math.round(h.saving * 1.2 * 1000) / 1000,
      ...(comment ? { comment } : {}),
    };
  };
  // Listed from the most recent to the oldest, and the first two share one moment and one author.
  // Pill entries keep some rules: answers_result has as many keys as total_questions, and a pill
  // from a course carries course_id and a reference under courses, while one from the challenge
  // has no course_id and a reference under the challenge.
  const entries: SeedData[] = [
    {
      type: 'habits_completed',
      user: user(1),
      created_on: daysAgo(0, 3),
      points: 45,
      habit_co2_saving: 0.21,
      habits: [habitItem('bus_to_work', 'Tres dies en bus, i llegint!'), habitItem('led_bulbs')],
    },
    {
      type: 'level_up',
      user: user(1),
      created_on: daysAgo(0, 3),
      current_level: 3,
      previous_level: 2,
      points: 180,
    },
    {
      type: 'content_pill_completed',
      user: user(2),
      created_on: daysAgo(0, 9),
      content_pill_image: pillMainImage('welcome_challenge'),
      content_pill_title: L(
        'Benvinguda al repte',
        'Welcome to the challenge',
        'Bienvenida al reto',
        'Ongi etorri erronkara',
      ),
      points: 10,
      content_pill_ref: ref(`challenges/${PUBLIC_CHALLENGE}/content_pills/welcome_challenge`),
      total_questions: 1,
      right_answers: 1,
      answers_result: { points_use: true },
    },
    {
      type: 'course_graduation',
      user: user(1),
      created_on: daysAgo(1, 2),
      course_name: L(
        'Canvi climàtic bàsic',
        'Climate change basics',
        'Cambio climático básico',
        'Klima-aldaketaren oinarriak',
      ),
      course_background_image: courseBackground('climate_basics'),
      total_points: 60,
      course_ref: ref('courses/climate_basics'),
    },
    {
      type: 'habits_completed',
      user: user(3),
      created_on: daysAgo(1, 6),
      points: 15,
      co2_saving: 0.05,
      habits: [habitItem('meatless_days', '¡Lentejas de la abuela!')],
    },
    {
      type: 'content_pill_completed',
      user: user(4),
      created_on: daysAgo(2),
      content_pill_image: pillMainImage('footprint_what'),
      content_pill_title: L(
        'Què és la petjada de carboni?',
        'What is a carbon footprint?',
        '¿Qué es la huella de carbono?',
        'Zer da karbono-aztarna?',
      ),
      points: 20,
      course_id: 'climate_basics',
      content_pill_ref: ref('courses/climate_basics/content_pills/footprint_what'),
      total_questions: 2,
      right_answers: 2,
      answers_result: { unit: true, average: true },
    },
    {
      type: 'level_up',
      user: user(5),
      created_on: daysAgo(2, 4),
      current_level: 2,
      previous_level: 1,
      points: 90,
    },
    {
      type: 'habits_completed',
      user: user(2),
      created_on: daysAgo(3),
      points: 30,
      habit_co2_saving: 0.09,
      habits: [habitItem('thermostat_one_degree'), habitItem('tap_water', 'Ampolla nova de vidre')],
    },
    // Entries the feed must leave out: an empty habits list and a kind the app does not know.
    { type: 'habits_completed', user: user(6), created_on: daysAgo(3, 2), points: 0, habits: [] },
    {
      type: 'announcement',
      user: user(0),
      created_on: daysAgo(3, 3),
      text: L('Hola', 'Hello', 'Hola', 'Kaixo'),
    },
    {
      type: 'habits_completed',
      user: user(7),
      created_on: daysAgo(4),
      points: 10,
      habit_co2_saving: 0.01,
      habits: [habitItem('standby_off')],
    },
    {
      type: 'level_up',
      user: user(0),
      created_on: daysAgo(5),
      current_level: 2,
      previous_level: 1,
      points: 90,
    },
    {
      type: 'habits_completed',
      user: user(8),
      created_on: daysAgo(6),
      points: 20,
      habit_co2_saving: 0.12,
      habits: [habitItem('second_hand_clothes', 'Una jaqueta perfecta al mercat de segona mà')],
    },
    {
      type: 'content_pill_completed',
      user: user(9),
      created_on: daysAgo(7),
      content_pill_image: pillMainImage('weekly_cycle'),
      content_pill_title: L('El cicle setmanal', 'The weekly cycle', 'El ciclo semanal', 'Asteko zikloa'),
      points: 10,
      content_pill_ref: ref(`challenges/${PUBLIC_CHALLENGE}/content_pills/weekly_cycle`),
      total_questions: 1,
      right_answers: 1,
      answers_result: { max_habits: true },
    },
    {
      type: 'habits_completed',
      user: user(10),
      created_on: daysAgo(8),
      points: 25,
      habit_co2_saving: 0.3,
      habits: [habitItem('train_not_plane', 'Bilbao–Madrid en tren, de luxe')],
    },
    {
      type: 'level_up',
      user: user(4),
      created_on: daysAgo(10),
      current_level: 2,
      previous_level: 1,
      points: 90,
    },
    {
      type: 'habits_completed',
      user: user(11),
      created_on: daysAgo(12),
      points: 10,
      habit_co2_saving: 0.02,
      habits: [habitItem('food_waste')],
    },
  ];
  // Ids follow the position in the list, from entry_01 to entry_17. The padding makes them sort as
  // text in list order, as entry_2 would otherwise come after entry_10. Inserting an entry in the
  // middle renumbers those after it.
  return entries.map((e, i) => doc(`${base}/entry_${String(i + 1).padStart(2, '0')}`, e));
}

/**
 * Pairs of document id and the fields written by hand; auctionDocs adds image, url and order. The
 * id also names the picture, so a new prize needs a row in the prizes list of generate.ts and a
 * number in the order list of auctionDocs.
 */
const PRIZES: readonly [string, SeedData][] = [
  [
    'bike_service',
    {
      name: L(
        'Revisió completa de bicicleta',
        'Full bike service',
        'Revisión completa de bicicleta',
        'Bizikletaren azterketa osoa',
      ),
      descripcion: L(
        'Al taller del barri',
        'At your local workshop',
        'En el taller del barrio',
        'Auzoko tailerrean',
      ),
      brand: 'Taller Pedal',
    },
  ],
  [
    'train_voucher',
    {
      name: L('Val de tren de 50 €', '€50 train voucher', 'Bono de tren de 50 €', '50 euroko tren-bonua'),
      descripcion: L(
        'Per a qualsevol trajecte',
        'For any journey',
        'Para cualquier trayecto',
        'Edozein bidaiatarako',
      ),
      brand: 'Vela Energía',
    },
  ],
  [
    'seasonal_box',
    {
      name: L(
        'Cistella de verdura de temporada',
        'Seasonal vegetable box',
        'Cesta de verdura de temporada',
        'Sasoiko barazki-saskia',
      ),
      descripcion: L(
        'De productors locals',
        'From local growers',
        'De productores locales',
        'Tokiko ekoizleena',
      ),
      brand: 'Hort Veí',
    },
  ],
  [
    'smart_plug',
    {
      name: L('Endoll intel·ligent', 'Smart plug', 'Enchufe inteligente', 'Entxufe adimenduna'),
      descripcion: L(
        'Mesura i apaga el consum en espera',
        'Measure and cut standby power',
        'Mide y corta el consumo en espera',
        'Neurtu eta moztu itxaroteko kontsumoa',
      ),
      brand: 'Vela Energía',
    },
  ],
  [
    'tree_planting',
    {
      name: L('Plantada d’arbres', 'Tree planting day', 'Plantación de árboles', 'Zuhaitz-landaketa'),
      descripcion: L(
        'Un matí al bosc amb l’equip',
        'A morning in the woods with the team',
        'Una mañana en el bosque con el equipo',
        'Goiz bat basoan taldearekin',
      ),
      brand: 'Vela Energía',
    },
  ],
];

/**
 * Exported so that generate.ts draws each prize at the very path stored in its document.
 */
export const prizeImage = (prizeId: string) => `challenges/${PUBLIC_CHALLENGE}/prizes/${prizeId}.svg`;

/**
 * Gives two auctions to show both states: a published one that is still open and an unpublished
 * one that ended 60 days ago. The past one gets no prize documents.
 */
function auctionDocs(): SeedDoc[] {
  const base = `challenges/${PUBLIC_CHALLENGE}/auctions`;
  const docs: SeedDoc[] = [
    doc(`${base}/spring_prizes`, {
      name: L('Premis de primavera', 'Spring prizes', 'Premios de primavera', 'Udaberriko sariak'),
      auction_button_text: L(
        'Licita pels premis',
        'Bid for the prizes',
        'Puja por los premios',
        'Eskaini sariengatik',
      ),
      created_on: daysAgo(7),
      ends_on: daysFromNow(21),
      published: true,
    }),
    doc(`${base}/autumn_prizes`, {
      name: L('Premis de tardor', 'Autumn prizes', 'Premios de otoño', 'Udazkeneko sariak'),
      created_on: daysAgo(120),
      ends_on: daysAgo(60),
      published: false,
    }),
  ];
  // Stored out of order on purpose: the app sorts prizes by "order".
  const order = [3, 1, 5, 2, 4];
  // Numbers are matched to PRIZES by position: bike_service gets 3, train_voucher 1, seasonal_box
  // 5, smart_plug 2 and tree_planting 4. Sorted, the train voucher comes first and the seasonal
  // box last. The list needs one distinct number per prize, since a prize beyond its end would get
  // undefined.
  PRIZES.forEach(([id, data], i) => {
    // The prize data is spread first, so the image, url and order set here win over fields of the
    // same name.
    docs.push(
      doc(`${base}/spring_prizes/prizes/${id}`, {
        ...data,
        image: prizeImage(id),
        url: 'https://www.idae.es/',
        order: order[i],
      }),
    );
  });
  return docs;
}

/**
 * Turns CLIENT_FIRM_IDS into one document per member id, for example
 * server_client_firm_ids/korvest/ids/KV-1001. Since the challenge id is part of the path, two
 * challenges could use the same member id without clashing.
 */
function firmIdDocs(): SeedDoc[] {
  const docs: SeedDoc[] = [];
  for (const [challengeId, { firm, ids }] of Object.entries(CLIENT_FIRM_IDS)) {
    for (const id of ids) {
      // An id that nobody has taken gets an explicit null, so claimed_by is present on all of
      // these documents. The optional chaining covers a challenge that has no entry in
      // CLAIMED_FIRM_IDS at all.
      const claimedBy = CLAIMED_FIRM_IDS[challengeId]?.[id] ?? null;
      // The firm is stored beside the challenge id because the two can differ: ids of talvence
      // carry the firm brelin.
      docs.push(
        doc(`${CLIENT_FIRM_COLLECTION}/${challengeId}/ids/${id}`, {
          firm,
          challenge_id: challengeId,
          claimed_by: claimedBy,
        }),
      );
    }
  }
  return docs;
}

/**
 * Gathers everything that lives under the challenges, plus the firms' member ids, into one flat
 * list. Nothing is written here; the function just returns documents with their full paths.
 */
export function challengeDocs(ids: DemoIds): SeedDoc[] {
  // The public challenge takes its id from PUBLIC_CHALLENGE, as do its feed, auctions and prize
  // pictures, while velaDoc names its token and pictures as vela. The constant must not equal a
  // key of otherChallenges, or two documents would share one path.
  const docs: SeedDoc[] = [doc(`challenges/${PUBLIC_CHALLENGE}`, velaDoc())];
  for (const [id, data] of Object.entries(otherChallenges())) docs.push(doc(`challenges/${id}`, data));
  // Each running challenge has its own catalogue; the university's leaves out flights and cars.
  docs.push(...catalogueDocs(`challenges/${PUBLIC_CHALLENGE}/habits`, PUBLIC_CHALLENGE));
  const campus = HABITS.filter((h) => !['car', 'car_spending', 'motorbike'].includes(h.bucket)).map(
    (h) => h.id,
  );
  docs.push(...catalogueDocs('challenges/unorte/habits', 'unorte', campus));
  docs.push(...catalogueDocs('challenges/korvest/habits', 'korvest'));
  docs.push(...catalogueDocs('challenges/talvence/habits', 'talvence'));
  // Pills are added for the public challenge alone. The feed refers to welcome_challenge and
  // weekly_cycle under this challenge's content_pills, so those ids have to stay in step with the
  // feed entries.
  docs.push(...challengePillDocs(PUBLIC_CHALLENGE));
  // feedDocs is the one part that needs the demo users' ids. firmIdDocs takes its claimants from
  // CLAIMED_FIRM_IDS instead, where they are written out, so a renamed demo member has to be
  // changed there by hand.
  docs.push(...feedDocs(ids), ...auctionDocs(), ...firmIdDocs());
  return docs;
}
