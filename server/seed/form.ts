// The footprint questionnaire (collection "forms", format "2"): four categories, every question
// kind, and conditions of both types.
import { daysAgo, doc, L, ref, type Localized, type SeedData, type SeedDoc } from './values.ts';

/**
 * The id ends up in stored data: it is the last segment of FORM_PATH, and the questionnaire's own
 * revision refers to that path. Changing it makes formDocs write the questionnaire at a new path
 * and moves the self-reference with it. It must stay different from footprint_legacy, the id of
 * the other document in the same collection, because buildDataset throws when two documents share
 * a path instead of letting the later one overwrite the first.
 */
export const FORM_ID = 'footprint_2026';
/**
 * Serves twice in formDocs, as the path the questionnaire is written to and as the target of its
 * revision reference, so the two cannot drift apart when the id changes. The legacy questionnaire
 * spells the collection name out in its own path, so moving the questionnaires to another
 * collection means changing both places.
 */
export const FORM_PATH = `forms/${FORM_ID}`;

/**
 * The unit of value depends on the question. It is a multiplier for region, heating_source,
 * heating_temperature and local_food, kilograms per kilometre for car_fuel, and tonnes a year for
 * diet, clothing, phone_renewal, hotel_nights, leisure and public_transport. An id must be unique
 * within its question, because optionValues keys a map by it and a later duplicate would replace
 * the earlier factor. Across questions ids may repeat: "electric" is 0.8 as a heating source and
 * 0.05 as a car fuel, and the question id keeps the two apart.
 */
type Opt = { id: string; text: Localized; value?: number; exclusive?: boolean; always?: boolean };

/**
 * Optional fields are spread in only when set, so the stored option has no keys holding undefined.
 * value is compared with undefined and not tested for truth, because 0 is a real factor. If the 0
 * of the heating source "none" were dropped, factor would fall back to 1.0, and a flat shared by
 * two people with default answers would count 1.0 / 2 = 0.5 tonnes of heating instead of 0. The
 * two flags are tested for truth, so false and absent give the same result, and always is stored
 * under the longer key always_include_in_search.
 */
const option = (o: Opt): SeedData => ({
  id: o.id,
  text: o.text,
  ...(o.value !== undefined ? { value: o.value } : {}),
  ...(o.exclusive ? { exclusive: true } : {}),
  ...(o.always ? { always_include_in_search: true } : {}),
});

/**
 * A marker that opens a group of questions in the flow. It has no index, so the question numbering
 * runs on across markers: renewable_electricity is 6 and has_car, after the next marker, is 7. In
 * FORM_FLOW its id equals the category field of the questions that follow and a key of
 * BUCKETS_BY_CATEGORY, so a new or renamed category has to be changed in all three places. Markers
 * and questions share one array, which is why optionValues checks the type of an entry as well as
 * its id.
 */
const category = (id: string): SeedData => ({ type: 'category', id });

/**
 * Holds the ids of heating_source except "none", and is the list that the condition of
 * heating_temperature accepts. These are plain strings that the compiler does not check against
 * the options, so a new heating source has to be added here as well as to the question. Left out,
 * it would not meet the condition, and without a temperature answer computeFootprint uses the
 * neutral factor 1.0. For "none" no temperature is needed: its source factor of 0 already makes
 * the heating 0.
 */
const HEATED_WITH = ['gas', 'oil', 'heat_pump', 'electric', 'biomass'];

/**
 * The value scales the heating of a home by its climate, with 1.0 as the neutral point. For a
 * terraced house with gas, a temperature of 19 to 21 °C and two people, canarias gives 1.5 × 0.1 /
 * 2 = 0.075 tonnes and castilla_y_leon 1.5 × 1.4 / 2 = 1.05. The entry outside_spain has the same
 * 1.0 that computeFootprint assumes when the region is unanswered, so choosing it and skipping the
 * question give equal results. It is also the one entry that sets always, in a question marked
 * searchable.
 */
const REGIONS: readonly Opt[] = [
  { id: 'andalucia', text: L('Andalusia', 'Andalusia', 'Andalucía', 'Andaluzia'), value: 0.7 },
  { id: 'aragon', text: L('Aragó', 'Aragon', 'Aragón', 'Aragoi'), value: 1.2 },
  { id: 'asturias', text: L('Astúries', 'Asturias', 'Asturias', 'Asturias'), value: 1.0 },
  {
    id: 'baleares',
    text: L('Illes Balears', 'Balearic Islands', 'Illes Balears', 'Balear Uharteak'),
    value: 0.6,
  },
  { id: 'canarias', text: L('Canàries', 'Canary Islands', 'Canarias', 'Kanariak'), value: 0.1 },
  { id: 'cantabria', text: L('Cantàbria', 'Cantabria', 'Cantabria', 'Kantabria'), value: 1.0 },
  {
    id: 'castilla_la_mancha',
    text: L('Castella - la Manxa', 'Castile-La Mancha', 'Castilla-La Mancha', 'Gaztela-Mantxa'),
    value: 1.1,
  },
  {
    id: 'castilla_y_leon',
    text: L('Castella i Lleó', 'Castile and León', 'Castilla y León', 'Gaztela eta Leon'),
    value: 1.4,
  },
  { id: 'cataluna', text: L('Catalunya', 'Catalonia', 'Cataluña', 'Katalunia'), value: 0.9 },
  { id: 'ceuta', text: L('Ceuta', 'Ceuta', 'Ceuta', 'Ceuta'), value: 0.3 },
  {
    id: 'valencia',
    text: L('Comunitat Valenciana', 'Valencian Community', 'Comunidad Valenciana', 'Valentziako Erkidegoa'),
    value: 0.7,
  },
  { id: 'extremadura', text: L('Extremadura', 'Extremadura', 'Extremadura', 'Extremadura'), value: 0.8 },
  { id: 'galicia', text: L('Galícia', 'Galicia', 'Galicia', 'Galizia'), value: 0.9 },
  { id: 'la_rioja', text: L('La Rioja', 'La Rioja', 'La Rioja', 'Errioxa'), value: 1.3 },
  {
    id: 'madrid',
    text: L('Comunitat de Madrid', 'Community of Madrid', 'Comunidad de Madrid', 'Madrilgo Erkidegoa'),
    value: 1.1,
  },
  { id: 'melilla', text: L('Melilla', 'Melilla', 'Melilla', 'Melilla'), value: 0.3 },
  {
    id: 'murcia',
    text: L('Regió de Múrcia', 'Region of Murcia', 'Región de Murcia', 'Murtziako Eskualdea'),
    value: 0.6,
  },
  { id: 'navarra', text: L('Navarra', 'Navarre', 'Navarra', 'Nafarroa'), value: 1.3 },
  { id: 'pais_vasco', text: L('País Basc', 'Basque Country', 'País Vasco', 'Euskadi'), value: 1.2 },
  {
    id: 'outside_spain',
    text: L('Fora d’Espanya', 'Outside Spain', 'Fuera de España', 'Espainiatik kanpo'),
    value: 1.0,
    always: true,
  },
];

/**
 * Questions are numbered 1 to 22 in array order, and a condition refers to a question that comes
 * earlier: heating_temperature to heating_source, the car questions to has_car, flights_where to
 * flights_long. The possible_ids form lists accepted answers per question; the value_rules form is
 * a triple of question, operator and number. The min and max of the integer questions match the
 * clamps in computeFootprint, such as 0 to 3000 for car_km_week, so change both together. Boolean
 * questions list no answers, and computeFootprint compares theirs with "yes". The flights_where
 * options carry no value because the code there branches on their ids.
 */
export const FORM_FLOW: readonly SeedData[] = [
  category('home'),
  {
    type: 'question',
    id: 'region',
    index: 1,
    category: 'home',
    question_type: 'single_choice',
    searchable: true,
    text: L('On vius?', 'Where do you live?', '¿Dónde vives?', 'Non bizi zara?'),
    help_description: L(
      'El clima de la teva zona determina quanta calefacció necessites.',
      'The climate where you live decides how much heating you need.',
      'El clima de tu zona determina cuánta calefacción necesitas.',
      'Zure inguruko klimak zehazten du zenbat berokuntza behar duzun.',
    ),
    answers: REGIONS.map(option),
  },
  {
    type: 'question',
    id: 'home_type',
    index: 2,
    category: 'home',
    question_type: 'single_choice',
    text: L(
      'En quin tipus d’habitatge vius?',
      'What kind of home do you live in?',
      '¿En qué tipo de vivienda vives?',
      'Zer etxebizitza motatan bizi zara?',
    ),
    answers: [
      { id: 'flat', text: L('Un pis', 'A flat', 'Un piso', 'Pisu batean'), value: 1 },
      {
        id: 'terraced',
        text: L('Una casa adossada', 'A terraced house', 'Una casa adosada', 'Etxe atxiki batean'),
        value: 2,
      },
      {
        id: 'detached',
        text: L('Una casa aïllada', 'A detached house', 'Una casa independiente', 'Etxe bakartu batean'),
        value: 3,
      },
    ].map(option),
  },
  {
    type: 'question',
    id: 'home_people',
    index: 3,
    category: 'home',
    question_type: 'integer_input',
    text: L(
      'Quantes persones viviu a casa?',
      'How many people live in your home?',
      '¿Cuántas personas vivís en casa?',
      'Zenbat pertsona bizi zarete etxean?',
    ),
    hint_text: L('Tu inclòs', 'Including you', 'Tú incluido', 'Zu barne'),
    validation: { min: 1, max: 15, min_length: 1, max_length: 2 },
  },
  {
    type: 'question',
    id: 'heating_source',
    index: 4,
    category: 'home',
    question_type: 'single_choice',
    text: L(
      'Com escalfes casa teva?',
      'How do you heat your home?',
      '¿Cómo calientas tu casa?',
      'Nola berotzen duzu zure etxea?',
    ),
    answers: [
      { id: 'gas', text: L('Gas natural', 'Natural gas', 'Gas natural', 'Gas naturala'), value: 1 },
      { id: 'oil', text: L('Gasoil', 'Heating oil', 'Gasóleo', 'Gasolioa'), value: 1.3 },
      {
        id: 'heat_pump',
        text: L('Bomba de calor', 'Heat pump', 'Bomba de calor', 'Bero-ponpa'),
        value: 0.35,
      },
      {
        id: 'electric',
        text: L(
          'Radiadors elèctrics',
          'Electric radiators',
          'Radiadores eléctricos',
          'Erradiadore elektrikoak',
        ),
        value: 0.8,
      },
      {
        id: 'biomass',
        text: L('Biomassa o llenya', 'Biomass or firewood', 'Biomasa o leña', 'Biomasa edo egurra'),
        value: 0.15,
      },
      {
        id: 'none',
        text: L('No tinc calefacció', 'I have no heating', 'No tengo calefacción', 'Ez dut berokuntzarik'),
        value: 0,
      },
    ].map(option),
  },
  {
    type: 'question',
    id: 'heating_temperature',
    index: 5,
    category: 'home',
    question_type: 'single_choice',
    text: L(
      'A quina temperatura tens la calefacció a l’hivern?',
      'What temperature do you keep in winter?',
      '¿A qué temperatura tienes la calefacción en invierno?',
      'Zein tenperaturatan duzu berokuntza neguan?',
    ),
    answers: [
      {
        id: 'below_19',
        text: L('Menys de 19 °C', 'Below 19 °C', 'Menos de 19 °C', '19 °C baino gutxiago'),
        value: 0.85,
      },
      {
        id: 'from_19_to_21',
        text: L('Entre 19 i 21 °C', 'Between 19 and 21 °C', 'Entre 19 y 21 °C', '19 eta 21 °C artean'),
        value: 1,
      },
      {
        id: 'above_21',
        text: L('Més de 21 °C', 'Above 21 °C', 'Más de 21 °C', '21 °C baino gehiago'),
        value: 1.2,
      },
    ].map(option),
    conditions: [{ type: 'possible_ids', condition: { heating_source: HEATED_WITH } }],
  },
  {
    type: 'question',
    id: 'renewable_electricity',
    index: 6,
    category: 'home',
    question_type: 'boolean',
    text: L(
      'Tens contractada electricitat 100 % renovable?',
      'Is your electricity tariff 100% renewable?',
      '¿Tienes contratada electricidad 100 % renovable?',
      'Elektrizitate % 100 berriztagarria kontratatuta duzu?',
    ),
    help_description: L(
      'Ho trobaràs a la factura, a l’apartat de l’origen de l’electricitat.',
      'You will find it on your bill, in the section on where the electricity comes from.',
      'Lo encontrarás en la factura, en el apartado del origen de la electricidad.',
      'Fakturan aurkituko duzu, elektrizitatearen jatorriari buruzko atalean.',
    ),
  },
  category('transportation'),
  {
    type: 'question',
    id: 'has_car',
    index: 7,
    category: 'transportation',
    question_type: 'boolean',
    text: L('Tens cotxe?', 'Do you have a car?', '¿Tienes coche?', 'Autorik baduzu?'),
  },
  {
    type: 'question',
    id: 'car_fuel',
    index: 8,
    category: 'transportation',
    question_type: 'single_choice',
    text: L(
      'Quin combustible fa servir?',
      'What fuel does it use?',
      '¿Qué combustible usa?',
      'Zer erregai erabiltzen du?',
    ),
    answers: [
      { id: 'petrol', text: L('Gasolina', 'Petrol', 'Gasolina', 'Gasolina'), value: 0.19 },
      { id: 'diesel', text: L('Dièsel', 'Diesel', 'Diésel', 'Diesela'), value: 0.17 },
      { id: 'hybrid', text: L('Híbrid', 'Hybrid', 'Híbrido', 'Hibridoa'), value: 0.12 },
      { id: 'electric', text: L('Elèctric', 'Electric', 'Eléctrico', 'Elektrikoa'), value: 0.05 },
    ].map(option),
    conditions: [{ type: 'possible_ids', condition: { has_car: ['yes'] } }],
  },
  {
    type: 'question',
    id: 'car_km_week',
    index: 9,
    category: 'transportation',
    question_type: 'integer_input',
    text: L(
      'Quants quilòmetres fas en cotxe a la setmana?',
      'How many kilometres do you drive a week?',
      '¿Cuántos kilómetros haces en coche a la semana?',
      'Zenbat kilometro egiten dituzu autoz astean?',
    ),
    hint_text: L('Quilòmetres', 'Kilometres', 'Kilómetros', 'Kilometroak'),
    validation: { min: 0, max: 3000, min_length: 1, max_length: 4 },
    conditions: [{ type: 'possible_ids', condition: { has_car: ['yes'] } }],
  },
  {
    type: 'question',
    id: 'has_motorbike',
    index: 10,
    category: 'transportation',
    question_type: 'boolean',
    text: L(
      'Fas servir moto habitualment?',
      'Do you ride a motorbike regularly?',
      '¿Usas moto habitualmente?',
      'Motoa erabiltzen duzu ohikoan?',
    ),
  },
  {
    type: 'question',
    id: 'public_transport',
    index: 11,
    category: 'transportation',
    question_type: 'multiple_choice',
    text: L(
      'Quins transports fas servir cada setmana?',
      'Which kinds of transport do you use every week?',
      '¿Qué transportes usas cada semana?',
      'Zer garraio erabiltzen dituzu astero?',
    ),
    answers: [
      { id: 'bus', text: L('Autobús', 'Bus', 'Autobús', 'Autobusa'), value: 0.15 },
      {
        id: 'metro',
        text: L('Metro o tramvia', 'Metro or tram', 'Metro o tranvía', 'Metroa edo tranbia'),
        value: 0.1,
      },
      {
        id: 'train',
        text: L('Tren de rodalia', 'Commuter train', 'Tren de cercanías', 'Aldiriko trena'),
        value: 0.1,
      },
      {
        id: 'bike',
        text: L('Bicicleta o a peu', 'Bike or on foot', 'Bicicleta o a pie', 'Bizikleta edo oinez'),
        value: 0,
      },
      {
        id: 'none',
        text: L('Cap d’aquests', 'None of these', 'Ninguno de estos', 'Horietako bat ere ez'),
        value: 0,
        exclusive: true,
      },
    ].map(option),
  },
  {
    type: 'question',
    id: 'flights_short',
    index: 12,
    category: 'transportation',
    question_type: 'integer_input',
    text: L(
      'Quants vols curts (menys de 3 hores) d’anada i tornada fas a l’any?',
      'How many short return flights (under 3 hours) do you take a year?',
      '¿Cuántos vuelos cortos (menos de 3 horas) de ida y vuelta haces al año?',
      'Zenbat joan-etorriko hegaldi labur (3 ordu baino gutxiago) egiten dituzu urtean?',
    ),
    hint_text: L('Vols a l’any', 'Flights a year', 'Vuelos al año', 'Hegaldiak urtean'),
    validation: { min: 0, max: 50 },
  },
  {
    type: 'question',
    id: 'flights_long',
    index: 13,
    category: 'transportation',
    question_type: 'integer_input',
    text: L(
      'I quants vols més llargs d’anada i tornada?',
      'And how many longer return flights?',
      '¿Y cuántos vuelos más largos de ida y vuelta?',
      'Eta zenbat joan-etorriko hegaldi luzeago?',
    ),
    hint_text: L('Vols a l’any', 'Flights a year', 'Vuelos al año', 'Hegaldiak urtean'),
    validation: { min: 0, max: 30 },
  },
  {
    type: 'question',
    id: 'flights_where',
    index: 14,
    category: 'transportation',
    question_type: 'single_choice',
    text: L(
      'On van aquests vols llargs?',
      'Where do those longer flights go?',
      '¿A dónde van esos vuelos largos?',
      'Nora doaz hegaldi luze horiek?',
    ),
    answers: [
      { id: 'europe', text: L('Dins d’Europa', 'Within Europe', 'Dentro de Europa', 'Europa barruan') },
      { id: 'mixed', text: L('Una mica de tot', 'A bit of both', 'Un poco de todo', 'Denetarik pixka bat') },
      {
        id: 'intercontinental',
        text: L(
          'A altres continents',
          'To other continents',
          'A otros continentes',
          'Beste kontinente batzuetara',
        ),
      },
    ].map(option),
    conditions: [{ type: 'value_rules', condition: ['flights_long', '>', 0] }],
  },
  category('food'),
  {
    type: 'question',
    id: 'diet',
    index: 15,
    category: 'food',
    question_type: 'single_choice',
    text: L(
      'Com és la teva alimentació?',
      'How would you describe your diet?',
      '¿Cómo es tu alimentación?',
      'Nolakoa da zure elikadura?',
    ),
    answers: [
      { id: 'vegan', text: L('Vegana', 'Vegan', 'Vegana', 'Beganoa'), value: 1.0 },
      { id: 'vegetarian', text: L('Vegetariana', 'Vegetarian', 'Vegetariana', 'Begetarianoa'), value: 1.3 },
      {
        id: 'flexitarian',
        text: L(
          'Carn una o dues vegades a la setmana',
          'Meat once or twice a week',
          'Carne una o dos veces por semana',
          'Haragia astean behin edo bitan',
        ),
        value: 1.7,
      },
      {
        id: 'omnivore',
        text: L('Carn gairebé cada dia', 'Meat most days', 'Carne casi todos los días', 'Haragia ia egunero'),
        value: 2.1,
      },
      {
        id: 'meat_lover',
        text: L('Carn a cada àpat', 'Meat at every meal', 'Carne en cada comida', 'Haragia otordu guztietan'),
        value: 2.6,
      },
    ].map(option),
  },
  {
    type: 'question',
    id: 'local_food',
    index: 16,
    category: 'food',
    question_type: 'single_choice',
    text: L(
      'Quina part del que menges és local i de temporada?',
      'How much of what you eat is local and seasonal?',
      '¿Qué parte de lo que comes es local y de temporada?',
      'Jaten duzunaren zer zati da tokikoa eta sasoikoa?',
    ),
    answers: [
      { id: 'most', text: L('Gairebé tot', 'Nearly all of it', 'Casi todo', 'Ia dena'), value: 0.9 },
      { id: 'some', text: L('Una part', 'Some of it', 'Una parte', 'Zati bat'), value: 1.0 },
      { id: 'little', text: L('Poca cosa', 'Very little', 'Poco', 'Gutxi'), value: 1.1 },
    ].map(option),
  },
  {
    type: 'question',
    id: 'meals_out_week',
    index: 17,
    category: 'food',
    question_type: 'integer_input',
    text: L(
      'Quantes vegades menges fora de casa a la setmana?',
      'How many times a week do you eat out?',
      '¿Cuántas veces comes fuera de casa a la semana?',
      'Astean zenbat aldiz jaten duzu etxetik kanpo?',
    ),
    hint_text: L('Àpats a la setmana', 'Meals a week', 'Comidas a la semana', 'Otorduak astean'),
    validation: { min: 0, max: 21 },
  },
  category('lifestyle'),
  {
    type: 'question',
    id: 'birth_year',
    index: 18,
    category: 'lifestyle',
    question_type: 'birth_year',
    text: L(
      'En quin any vas néixer?',
      'What year were you born?',
      '¿En qué año naciste?',
      'Zein urtetan jaio zinen?',
    ),
  },
  {
    type: 'question',
    id: 'clothing',
    index: 19,
    category: 'lifestyle',
    question_type: 'single_choice',
    text: L(
      'Amb quina freqüència compres roba nova?',
      'How often do you buy new clothes?',
      '¿Con qué frecuencia compras ropa nueva?',
      'Zenbatero erosten duzu arropa berria?',
    ),
    answers: [
      {
        id: 'rarely',
        text: L('Poques vegades a l’any', 'A few times a year', 'Pocas veces al año', 'Urtean gutxitan'),
        value: 0.1,
      },
      { id: 'monthly', text: L('Cada mes', 'Every month', 'Cada mes', 'Hilero'), value: 0.3 },
      {
        id: 'often',
        text: L(
          'Diverses vegades al mes',
          'Several times a month',
          'Varias veces al mes',
          'Hilean hainbat aldiz',
        ),
        value: 0.6,
      },
    ].map(option),
  },
  {
    type: 'question',
    id: 'phone_renewal',
    index: 20,
    category: 'lifestyle',
    question_type: 'single_choice',
    text: L(
      'Cada quant canvies de mòbil?',
      'How often do you change your phone?',
      '¿Cada cuánto cambias de móvil?',
      'Zenbatero aldatzen duzu mugikorra?',
    ),
    answers: [
      { id: 'every_year', text: L('Cada any', 'Every year', 'Cada año', 'Urtero'), value: 0.09 },
      {
        id: 'two_three_years',
        text: L(
          'Cada dos o tres anys',
          'Every two or three years',
          'Cada dos o tres años',
          'Bi edo hiru urtean behin',
        ),
        value: 0.04,
      },
      {
        id: 'four_or_more',
        text: L(
          'Quan deixa de funcionar',
          'When it stops working',
          'Cuando deja de funcionar',
          'Funtzionatzeari uzten dionean',
        ),
        value: 0.02,
      },
    ].map(option),
  },
  {
    type: 'question',
    id: 'leisure',
    index: 21,
    category: 'lifestyle',
    question_type: 'multiple_choice',
    text: L(
      'Quines d’aquestes activitats fas durant l’any?',
      'Which of these do you do during the year?',
      '¿Cuáles de estas actividades haces durante el año?',
      'Jarduera hauetako zein egiten dituzu urtean zehar?',
    ),
    answers: [
      {
        id: 'gym',
        text: L('Gimnàs o piscina', 'Gym or swimming pool', 'Gimnasio o piscina', 'Gimnasioa edo igerilekua'),
        value: 0.05,
      },
      {
        id: 'concerts',
        text: L(
          'Concerts i festivals',
          'Concerts and festivals',
          'Conciertos y festivales',
          'Kontzertuak eta jaialdiak',
        ),
        value: 0.1,
      },
      { id: 'ski', text: L('Esquí', 'Skiing', 'Esquí', 'Eskia'), value: 0.25 },
      { id: 'cruise', text: L('Creuers', 'Cruises', 'Cruceros', 'Itsasontzi-bidaiak'), value: 0.6 },
      { id: 'none', text: L('Cap', 'None', 'Ninguna', 'Bat ere ez'), value: 0, exclusive: true },
    ].map(option),
  },
  {
    type: 'question',
    id: 'hotel_nights',
    index: 22,
    category: 'lifestyle',
    question_type: 'single_choice',
    text: L(
      'Quantes nits passes en hotels a l’any?',
      'How many nights a year do you spend in hotels?',
      '¿Cuántas noches pasas en hoteles al año?',
      'Urtean zenbat gau igarotzen dituzu hoteletan?',
    ),
    answers: [
      { id: 'none', text: L('Cap', 'None', 'Ninguna', 'Bat ere ez'), value: 0 },
      { id: 'few', text: L('D’1 a 7', '1 to 7', 'De 1 a 7', '1etik 7ra'), value: 0.1 },
      { id: 'some', text: L('De 8 a 20', '8 to 20', 'De 8 a 20', '8tik 20ra'), value: 0.3 },
      { id: 'many', text: L('Més de 20', 'More than 20', 'Más de 20', '20 baino gehiago'), value: 0.6 },
    ].map(option),
  },
];

/**
 * Builds fresh document wrappers on each call, while the flow inside them is the one FORM_FLOW
 * array created when the module loads. That same array is what optionValues searches, so the
 * stored questionnaire and the footprint factors come from a single source. The link runs through
 * the code and not through the store: editing the stored document changes the questions a reader
 * sees there, but not the factors that computeFootprint applies. No clock is passed in, so the
 * nowMs given to buildDataset does not reach the two creation dates, which come from daysAgo.
 */
export function formDocs(): SeedDoc[] {
  // The two documents differ in the fields a reader could choose by: format is the string "2"
  // against "1", so a comparison with a number would match neither, and the creation dates lie 340
  // days apart, with the current questionnaire the newer one. The legacy entry has no revision,
  // and its flow is a single category marker without questions, so code that walks a flow has to
  // cope with a category that holds none. Both paths must stay distinct from each other and from
  // those of the other seed modules, or buildDataset throws.
  return [
    doc(FORM_PATH, {
      format: '2',
      created_on: daysAgo(60),
      // The questionnaire is its own revision: answers name it by this path.
      revision: ref(FORM_PATH),
      flow: FORM_FLOW,
    }),
    // An older questionnaire of another format, which the app must never pick.
    doc('forms/footprint_legacy', {
      format: '1',
      created_on: daysAgo(400),
      flow: [category('home')],
    }),
  ];
}
