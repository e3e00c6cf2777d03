// Content pills: image slides (a picture behind a card of text in the reader's language) and
// single-choice questions. The slide texts are drawn into the front images by the asset generator.
import { L, type Localized } from './values.ts';

/**
 * A slide has no id, unlike a question or an option, so its place in the `slides` list is the only
 * thing that tells it apart from its neighbours. Both texts are passed to `L` in the order
 * Catalan, English, Spanish, Basque. The four arguments are plain strings, so two languages that
 * have been swapped still compile, and only reading them shows the mistake. Because the texts end
 * up inside pictures, a change of wording also needs the pictures to be drawn again.
 */
export interface SlideSpec {
  /**
   * A heading of a few words, set above the longer body. Numbers are written the way each language
   * writes them, not copied across: the average footprint is "5,5 tones" in Catalan, "5.5 tonnes"
   * in English, "5,5 toneladas" in Spanish and "5,5 tona" in Basque.
   */
  readonly title: Localized;
  /**
   * One or two sentences that often hold the answer to a question of the same pill. A figure
   * changed here must then be changed in that question's feedback and options as well. Percentages
   * follow each language: "7 %" in Catalan and Spanish, "7%" in English, "% 7" in Basque.
   * Apostrophes are the curly kind, which lets the texts sit in single-quoted strings without
   * escapes; a straight one would end the string early.
   */
  readonly body: Localized;
}

/**
 * A single-choice question with its answers. The type does not enforce that exactly one option is
 * marked correct, so whoever adds a question has to see to it. Leaving `correct` out means the
 * same as setting it to false: in "average" the option "t1" spells out false while "t20" leaves
 * the field out, and both are wrong answers. Two options are enough, as "points_use" shows.
 * Options need all four languages even when the text does not differ, which is why "2030" is
 * passed to `L` four times.
 */
export interface QuestionSpec {
  /**
   * Has to be unique within its pill, because the correct answer is looked up by question id on
   * the pill. It does not identify a question across pills: "unit" belongs to both
   * "footprint_what" and "quick_quiz", so anything that records answers needs the pill id too.
   * Option ids reach less far still, only within their question; "nothing" occurs in three
   * different questions. Ids built from figures start with a letter and use an underscore for the
   * decimal point, as in "t5_5" and "y2030".
   */
  readonly id: string;
  /**
   * The wording must leave just one of the options right, since the reader can pick only one.
   * Wrong figures are therefore kept well away from the right one: the average footprint is
   * offered as 5.5, 1 or 20 tonnes, so that "about 5.5" in the feedback cannot be taken to cover
   * another option.
   */
  readonly text: Localized;
  /**
   * There is one feedback for the question and none for the single options, so the text cannot
   * depend on what was picked. It states the right answer instead of praising or correcting the
   * reader: "Before 2030." reads well after choosing 2030 and after choosing 2100. Wording such as
   * "Well done" would be wrong for part of the readers.
   */
  readonly feedback: Localized;
  /** The first option is the correct one; options are shown in this order. */
  readonly options: readonly { readonly id: string; readonly text: Localized; readonly correct?: boolean }[];
}

/**
 * Slides and questions are kept in two separate lists, so a spec does not say how they are mixed
 * when shown; that is up to the code that builds the pill's content. Empty lists would satisfy the
 * type, but the seed test wants at least one image and one question in each pill of a course.
 * `scene` is an ordinary string, so the compiler does not notice a misspelt theme. Each pill below
 * has a theme of its own.
 */
export interface PillSpec {
  /**
   * Unique across the four lists in this module, not just within one, so that a pill can be named
   * without saying which list it comes from. The seed test expects "weekly_cycle" as the demo
   * user's current pill, so renaming that one means changing the test and whatever points the user
   * at it.
   */
  readonly id: string;
  /** Background picture theme, one of the generator's scenes. */
  readonly scene: string;
  /**
   * Names the pill as a whole, while each slide carries its own heading. The two need not match:
   * "comfort_and_heat" is titled "Comfort with less heat", and its only slide is headed "19 to 21
   * °C". Questions written as titles, such as "Why 1.5 degrees?", are answered by the slides that
   * follow.
   */
  readonly title: Localized;
  /**
   * The order matters, since later slides build on earlier ones. In "greenhouse_gases" the first
   * explains that some gases trap heat, and the second then says where CO₂ and methane come from.
   * One slide is enough for a pill, and the number of slides need not match the number of
   * questions.
   */
  readonly slides: readonly SlideSpec[];
  /**
   * The entries may be shared with another pill: "quick_quiz" holds the very objects defined in
   * the two course lists, not copies. Code that builds documents from a question must therefore
   * leave the spec as it is, since a change made for one pill would show up in the other. The
   * `readonly` modifiers guard against this at compile time only.
   */
  readonly questions: readonly QuestionSpec[];
}

/**
 * The first two pills are also read by position. `GENERAL_PILLS` takes the first question of index
 * 0 ("unit") and of index 1 ("main_source"). A new pill put at the front would move
 * "footprint_what" to index 1, and the quick quiz would then hold the new pill's first question
 * and "unit", without any error. Adding at the end is harmless to the quiz. Figures occur in
 * several places and have to agree: 5.5 tonnes is in a slide, in the feedback of "average" and in
 * its option "t5_5".
 */
export const CLIMATE_BASICS_PILLS: readonly PillSpec[] = [
  {
    id: 'footprint_what',
    scene: 'earth',
    title: L(
      'Què és la petjada de carboni?',
      'What is a carbon footprint?',
      '¿Qué es la huella de carbono?',
      'Zer da karbono-aztarna?',
    ),
    slides: [
      {
        title: L('La teva petjada', 'Your footprint', 'Tu huella', 'Zure aztarna'),
        body: L(
          'És la suma dels gasos d’efecte hivernacle que emet tot el que fas en un any.',
          'It is the sum of the greenhouse gases emitted by everything you do in a year.',
          'Es la suma de los gases de efecto invernadero que emite todo lo que haces en un año.',
          'Urtebetean egiten duzun guztiak isurtzen dituen berotegi-efektuko gasen batura da.',
        ),
      },
      {
        title: L('5,5 tones', '5.5 tonnes', '5,5 toneladas', '5,5 tona'),
        body: L(
          'És la petjada mitjana d’una persona a Espanya. L’objectiu per al 2050 és de 2 tones.',
          'That is the average footprint of a person in Spain. The goal for 2050 is 2 tonnes.',
          'Es la huella media de una persona en España. El objetivo para 2050 es de 2 toneladas.',
          'Hori da Espainiako pertsona baten batez besteko aztarna. 2050erako helburua 2 tona da.',
        ),
      },
    ],
    questions: [
      {
        id: 'unit',
        text: L(
          'En què es mesura la petjada?',
          'What is a footprint measured in?',
          '¿En qué se mide la huella?',
          'Zertan neurtzen da aztarna?',
        ),
        feedback: L(
          'Es mesura en tones de CO₂ equivalent l’any.',
          'It is measured in tonnes of CO₂ equivalent a year.',
          'Se mide en toneladas de CO₂ equivalente al año.',
          'CO₂ baliokide tonatan neurtzen da urteko.',
        ),
        options: [
          {
            id: 'tonnes',
            text: L(
              'Tones de CO₂ l’any',
              'Tonnes of CO₂ a year',
              'Toneladas de CO₂ al año',
              'CO₂ tonak urteko',
            ),
            correct: true,
          },
          { id: 'litres', text: L('Litres d’aigua', 'Litres of water', 'Litros de agua', 'Ur-litroak') },
          { id: 'kwh', text: L('Quilowatts hora', 'Kilowatt hours', 'Kilovatios hora', 'Kilowatt orduak') },
        ],
      },
      {
        id: 'average',
        text: L(
          'Quina és la petjada mitjana a Espanya?',
          'What is the average footprint in Spain?',
          '¿Cuál es la huella media en España?',
          'Zein da Espainiako batez besteko aztarna?',
        ),
        feedback: L(
          'Unes 5,5 tones per persona i any.',
          'About 5.5 tonnes per person a year.',
          'Unas 5,5 toneladas por persona y año.',
          '5,5 tona inguru pertsonako eta urteko.',
        ),
        options: [
          { id: 't5_5', text: L('5,5 tones', '5.5 tonnes', '5,5 toneladas', '5,5 tona'), correct: true },
          { id: 't1', text: L('1 tona', '1 tonne', '1 tonelada', 'Tona 1'), correct: false },
          { id: 't20', text: L('20 tones', '20 tonnes', '20 toneladas', '20 tona') },
        ],
      },
    ],
  },
  {
    id: 'greenhouse_gases',
    scene: 'sun',
    title: L('L’efecte hivernacle', 'The greenhouse effect', 'El efecto invernadero', 'Berotegi-efektua'),
    slides: [
      {
        title: L(
          'Una manta al voltant de la Terra',
          'A blanket around the Earth',
          'Una manta alrededor de la Tierra',
          'Manta bat Lurraren inguruan',
        ),
        body: L(
          'Alguns gasos retenen la calor del sol. Sense ells faria molt de fred; amb massa, el planeta s’escalfa.',
          'Some gases trap the sun’s heat. Without them it would be freezing; with too much, the planet heats up.',
          'Algunos gases retienen el calor del sol. Sin ellos haría mucho frío; con demasiados, el planeta se calienta.',
          'Gas batzuek eguzkiaren beroa atxikitzen dute. Haiek gabe hotz handia egingo luke; gehiegirekin, planeta berotu egiten da.',
        ),
      },
      {
        title: L('CO₂ i metà', 'CO₂ and methane', 'CO₂ y metano', 'CO₂ eta metanoa'),
        body: L(
          'El CO₂ ve sobretot de cremar combustibles fòssils; el metà, de la ramaderia i els abocadors.',
          'CO₂ comes mostly from burning fossil fuels; methane from livestock and landfills.',
          'El CO₂ viene sobre todo de quemar combustibles fósiles; el metano, de la ganadería y los vertederos.',
          'CO₂a batez ere erregai fosilak erretzetik dator; metanoa, abeltzaintzatik eta zabortegietatik.',
        ),
      },
    ],
    questions: [
      {
        id: 'main_source',
        text: L(
          'D’on surt la major part del CO₂?',
          'Where does most CO₂ come from?',
          '¿De dónde sale la mayor parte del CO₂?',
          'Nondik dator CO₂ gehiena?',
        ),
        feedback: L(
          'De cremar carbó, petroli i gas.',
          'From burning coal, oil and gas.',
          'De quemar carbón, petróleo y gas.',
          'Ikatza, petrolioa eta gasa erretzetik.',
        ),
        options: [
          {
            id: 'fossil',
            text: L(
              'Dels combustibles fòssils',
              'Fossil fuels',
              'De los combustibles fósiles',
              'Erregai fosiletatik',
            ),
            correct: true,
          },
          { id: 'volcanoes', text: L('Dels volcans', 'Volcanoes', 'De los volcanes', 'Sumendietatik') },
          { id: 'oceans', text: L('Dels oceans', 'The oceans', 'De los océanos', 'Ozeanoetatik') },
        ],
      },
      {
        id: 'methane_source',
        text: L(
          'Quina activitat emet més metà?',
          'Which activity emits the most methane?',
          '¿Qué actividad emite más metano?',
          'Zein jarduerak isurtzen du metano gehien?',
        ),
        feedback: L(
          'La ramaderia, sobretot la de vaques.',
          'Livestock farming, above all cattle.',
          'La ganadería, sobre todo la de vacas.',
          'Abeltzaintzak, batez ere behiena.',
        ),
        options: [
          {
            id: 'livestock',
            text: L('La ramaderia', 'Livestock farming', 'La ganadería', 'Abeltzaintza'),
            correct: true,
          },
          { id: 'solar', text: L('L’energia solar', 'Solar power', 'La energía solar', 'Eguzki-energia') },
          {
            id: 'cycling',
            text: L('Anar en bicicleta', 'Cycling', 'Ir en bicicleta', 'Bizikletaz ibiltzea'),
          },
        ],
      },
    ],
  },
  {
    id: 'one_point_five',
    scene: 'thermometer',
    title: L('Per què 1,5 graus?', 'Why 1.5 degrees?', '¿Por qué 1,5 grados?', 'Zergatik 1,5 gradu?'),
    slides: [
      {
        title: L(
          'Cada dècima compta',
          'Every tenth counts',
          'Cada décima cuenta',
          'Hamarren bakoitzak balio du',
        ),
        body: L(
          'Per sobre d’1,5 °C d’escalfament les onades de calor, les sequeres i les inundacions es multipliquen.',
          'Above 1.5 °C of warming, heatwaves, droughts and floods multiply.',
          'Por encima de 1,5 °C de calentamiento las olas de calor, las sequías y las inundaciones se multiplican.',
          '1,5 °C-ko berotzetik gora bero-boladak, lehorteak eta uholdeak ugaritu egiten dira.',
        ),
      },
      {
        title: L('Reduir a la meitat', 'Cut by half', 'Reducir a la mitad', 'Erdira murriztu'),
        body: L(
          'Per no passar d’1,5 °C cal reduir les emissions a la meitat abans del 2030.',
          'To stay below 1.5 °C, emissions must be halved before 2030.',
          'Para no pasar de 1,5 °C hay que reducir las emisiones a la mitad antes de 2030.',
          '1,5 °C ez gainditzeko isuriak erdira murriztu behar dira 2030 baino lehen.',
        ),
      },
    ],
    questions: [
      {
        id: 'deadline',
        text: L(
          'Abans de quin any cal reduir les emissions a la meitat?',
          'By which year must emissions be halved?',
          '¿Antes de qué año hay que reducir las emisiones a la mitad?',
          'Zein urte baino lehen murriztu behar dira isuriak erdira?',
        ),
        feedback: L('Abans del 2030.', 'Before 2030.', 'Antes de 2030.', '2030 baino lehen.'),
        options: [
          { id: 'y2030', text: L('2030', '2030', '2030', '2030'), correct: true },
          { id: 'y2100', text: L('2100', '2100', '2100', '2100') },
          { id: 'y2070', text: L('2070', '2070', '2070', '2070') },
        ],
      },
      {
        id: 'effects',
        text: L(
          'Què passa per sobre d’1,5 °C?',
          'What happens above 1.5 °C?',
          '¿Qué ocurre por encima de 1,5 °C?',
          'Zer gertatzen da 1,5 °C-tik gora?',
        ),
        feedback: L(
          'Els fenòmens extrems són més freqüents i intensos.',
          'Extreme events become more frequent and intense.',
          'Los fenómenos extremos son más frecuentes e intensos.',
          'Muturreko fenomenoak maizago eta biziago gertatzen dira.',
        ),
        options: [
          {
            id: 'extremes',
            text: L(
              'Més fenòmens extrems',
              'More extreme weather',
              'Más fenómenos extremos',
              'Muturreko fenomeno gehiago',
            ),
            correct: true,
          },
          {
            id: 'nothing',
            text: L('No canvia res', 'Nothing changes', 'No cambia nada', 'Ez da ezer aldatzen'),
          },
          { id: 'colder', text: L('Fa més fred', 'It gets colder', 'Hace más frío', 'Hotzago egiten du') },
        ],
      },
    ],
  },
];

/**
 * The first question of the first pill, "biggest_use", is reused by the quick quiz, so its
 * position matters as well. In "comfort_and_heat" one slide serves two questions. The 7% for each
 * extra degree is repeated in the slide, the feedback and the option "p7", whereas the 16 °C for
 * the night appears only in the question's feedback and option, because the slide speaks of
 * daytime alone. Times follow the language too: "From 6 to 10 pm" in English is "De 18 a 22 h" in
 * Catalan and Spanish.
 */
export const HOME_ENERGY_PILLS: readonly PillSpec[] = [
  {
    id: 'where_energy_goes',
    scene: 'house',
    title: L(
      'On va l’energia de casa?',
      'Where does your home’s energy go?',
      '¿A dónde va la energía de tu casa?',
      'Nora doa etxeko energia?',
    ),
    slides: [
      {
        title: L(
          'La calefacció mana',
          'Heating comes first',
          'La calefacción manda',
          'Berokuntza da nagusia',
        ),
        body: L(
          'Gairebé la meitat de l’energia d’una llar s’usa per escalfar-la.',
          'Almost half of a home’s energy goes into heating it.',
          'Casi la mitad de la energía de un hogar se usa para calentarlo.',
          'Etxe bateko energiaren ia erdia berotzeko erabiltzen da.',
        ),
      },
      {
        title: L(
          'Aigua calenta i electrodomèstics',
          'Hot water and appliances',
          'Agua caliente y electrodomésticos',
          'Ur beroa eta etxetresnak',
        ),
        body: L(
          'L’aigua calenta en gasta una cinquena part; la nevera és l’aparell que més consumeix.',
          'Hot water takes a fifth; the fridge is the appliance that uses the most.',
          'El agua caliente gasta una quinta parte; la nevera es el aparato que más consume.',
          'Ur beroak bosten bat gastatzen du; hozkailua da gehien kontsumitzen duen tresna.',
        ),
      },
    ],
    questions: [
      {
        id: 'biggest_use',
        text: L(
          'Què gasta més energia a casa?',
          'What uses the most energy at home?',
          '¿Qué gasta más energía en casa?',
          'Zerk gastatzen du energia gehien etxean?',
        ),
        feedback: L(
          'La calefacció, gairebé la meitat.',
          'Heating, almost half.',
          'La calefacción, casi la mitad.',
          'Berokuntzak, ia erdia.',
        ),
        options: [
          {
            id: 'heating',
            text: L('La calefacció', 'Heating', 'La calefacción', 'Berokuntza'),
            correct: true,
          },
          { id: 'lighting', text: L('La il·luminació', 'Lighting', 'La iluminación', 'Argiztapena') },
          { id: 'tv', text: L('La tele', 'The TV', 'La tele', 'Telebista') },
        ],
      },
      {
        id: 'appliance',
        text: L(
          'Quin electrodomèstic consumeix més en un any?',
          'Which appliance uses the most in a year?',
          '¿Qué electrodoméstico consume más en un año?',
          'Zein etxetresnak kontsumitzen du gehien urtebetean?',
        ),
        feedback: L(
          'La nevera, perquè funciona dia i nit.',
          'The fridge, because it runs day and night.',
          'La nevera, porque funciona día y noche.',
          'Hozkailuak, gau eta egun dabilelako.',
        ),
        options: [
          { id: 'fridge', text: L('La nevera', 'The fridge', 'La nevera', 'Hozkailua'), correct: true },
          { id: 'toaster', text: L('La torradora', 'The toaster', 'La tostadora', 'Txigorgailua') },
          { id: 'router', text: L('El router', 'The router', 'El router', 'Routerra') },
        ],
      },
    ],
  },
  {
    id: 'comfort_and_heat',
    scene: 'radiator',
    title: L(
      'Confort amb menys calor',
      'Comfort with less heat',
      'Confort con menos calor',
      'Erosotasuna bero gutxiagorekin',
    ),
    slides: [
      {
        title: L('19 a 21 °C', '19 to 21 °C', '19 a 21 °C', '19tik 21 °C-ra'),
        body: L(
          'És la temperatura recomanada de dia. Cada grau de més suma un 7 % de consum.',
          'That is the recommended daytime temperature. Each extra degree adds 7% to consumption.',
          'Es la temperatura recomendada de día. Cada grado de más suma un 7 % de consumo.',
          'Hori da egunez gomendatutako tenperatura. Gradu gehigarri bakoitzak kontsumoaren % 7 gehitzen du.',
        ),
      },
    ],
    questions: [
      {
        id: 'extra_degree',
        text: L(
          'Quant augmenta el consum cada grau de més?',
          'How much does each extra degree add?',
          '¿Cuánto aumenta el consumo cada grado de más?',
          'Zenbat igotzen da kontsumoa gradu gehigarri bakoitzeko?',
        ),
        feedback: L('Al voltant d’un 7 %.', 'About 7%.', 'Alrededor de un 7 %.', '% 7 inguru.'),
        options: [
          { id: 'p7', text: L('Un 7 %', 'About 7%', 'Un 7 %', '% 7'), correct: true },
          { id: 'p1', text: L('Un 1 %', 'About 1%', 'Un 1 %', '% 1') },
          { id: 'p30', text: L('Un 30 %', 'About 30%', 'Un 30 %', '% 30') },
        ],
      },
      {
        id: 'night_temp',
        text: L(
          'Quina temperatura n’hi ha prou de nit?',
          'What temperature is enough at night?',
          '¿Qué temperatura basta por la noche?',
          'Zein tenperatura da nahikoa gauez?',
        ),
        feedback: L(
          'Uns 16 °C, amb una bona manta.',
          'About 16 °C, with a good blanket.',
          'Unos 16 °C, con una buena manta.',
          '16 °C inguru, manta on batekin.',
        ),
        options: [
          { id: 't16', text: L('16 °C', '16 °C', '16 °C', '16 °C'), correct: true },
          { id: 't23', text: L('23 °C', '23 °C', '23 °C', '23 °C') },
          { id: 't26', text: L('26 °C', '26 °C', '26 °C', '26 °C') },
        ],
      },
    ],
  },
  {
    id: 'electricity_bill',
    scene: 'plug',
    title: L(
      'Entén la factura de la llum',
      'Understand your electricity bill',
      'Entiende la factura de la luz',
      'Ulertu argiaren faktura',
    ),
    slides: [
      {
        title: L('Potència i energia', 'Power and energy', 'Potencia y energía', 'Potentzia eta energia'),
        body: L(
          'Pagues una part fixa per la potència contractada i una altra pels kWh que gastes.',
          'You pay a fixed part for your contracted power and another for the kWh you use.',
          'Pagas una parte fija por la potencia contratada y otra por los kWh que gastas.',
          'Zati finko bat ordaintzen duzu kontratatutako potentziagatik eta beste bat gastatzen dituzun kWh-engatik.',
        ),
      },
      {
        title: L('Hores vall', 'Off-peak hours', 'Horas valle', 'Haran-orduak'),
        body: L(
          'De nit i els caps de setmana l’energia és més barata: aprofita-ho per a la rentadora.',
          'At night and at weekends energy is cheaper: use them for the washing machine.',
          'Por la noche y los fines de semana la energía es más barata: aprovéchalo para la lavadora.',
          'Gauez eta asteburuetan energia merkeagoa da: aprobetxatu garbigailurako.',
        ),
      },
    ],
    questions: [
      {
        id: 'fixed_part',
        text: L(
          'Què pagues encara que no gastis res?',
          'What do you pay even if you use nothing?',
          '¿Qué pagas aunque no gastes nada?',
          'Zer ordaintzen duzu ezer gastatu ez arren?',
        ),
        feedback: L(
          'La potència contractada.',
          'The contracted power.',
          'La potencia contratada.',
          'Kontratatutako potentzia.',
        ),
        options: [
          {
            id: 'power',
            text: L(
              'La potència contractada',
              'The contracted power',
              'La potencia contratada',
              'Kontratatutako potentzia',
            ),
            correct: true,
          },
          { id: 'kwh', text: L('Els kWh', 'The kWh', 'Los kWh', 'kWh-ak') },
          { id: 'nothing', text: L('Res', 'Nothing', 'Nada', 'Ezer ez') },
        ],
      },
      {
        id: 'cheap_hours',
        text: L(
          'Quan és més barata l’energia?',
          'When is energy cheapest?',
          '¿Cuándo es más barata la energía?',
          'Noiz da merkeena energia?',
        ),
        feedback: L(
          'De nit i el cap de setmana.',
          'At night and at weekends.',
          'Por la noche y el fin de semana.',
          'Gauez eta asteburuan.',
        ),
        options: [
          {
            id: 'night',
            text: L(
              'De nit i el cap de setmana',
              'At night and at weekends',
              'Por la noche y el fin de semana',
              'Gauez eta asteburuan',
            ),
            correct: true,
          },
          { id: 'evening', text: L('De 18 a 22 h', 'From 6 to 10 pm', 'De 18 a 22 h', '18etatik 22etara') },
          {
            id: 'always',
            text: L(
              'Sempre costa igual',
              'It always costs the same',
              'Siempre cuesta igual',
              'Beti berdin balio du',
            ),
          },
        ],
      },
    ],
  },
];

/**
 * These texts explain how the app itself works, so they go out of date when its rules change. The
 * limit of three habits a week is written out in the slide's title and body, in the feedback of
 * "max_habits" and in the option "three", each in four languages, and none of it is derived from a
 * constant. The use of points for bidding is likewise stated in both the feedback and the correct
 * option of "points_use". The seed test expects the challenge "vela" to have two pills.
 */
export const CHALLENGE_PILLS: readonly PillSpec[] = [
  {
    id: 'welcome_challenge',
    scene: 'flag',
    title: L(
      'Benvinguda al repte',
      'Welcome to the challenge',
      'Bienvenida al reto',
      'Ongi etorri erronkara',
    ),
    slides: [
      {
        title: L('Junts sumem més', 'Together we add up', 'Juntos sumamos más', 'Elkarrekin gehiago gara'),
        body: L(
          'Cada hàbit que compleixes suma punts per a tu i tones estalviades per a tot l’equip.',
          'Every habit you complete earns points for you and saved tonnes for the whole team.',
          'Cada hábito que cumples suma puntos para ti y toneladas ahorradas para todo el equipo.',
          'Betetzen duzun ohitura bakoitzak puntuak ematen dizkizu zuri eta aurreztutako tonak talde osoari.',
        ),
      },
    ],
    questions: [
      {
        id: 'points_use',
        text: L(
          'Per a què serveixen els punts del repte?',
          'What are the challenge points for?',
          '¿Para qué sirven los puntos del reto?',
          'Zertarako balio dute erronkako puntuek?',
        ),
        feedback: L(
          'Pots licitar-los a la subhasta de premis.',
          'You can bid them in the prize auction.',
          'Puedes pujarlos en la subasta de premios.',
          'Sarien enkantean eskain ditzakezu.',
        ),
        options: [
          {
            id: 'auction',
            text: L(
              'Per licitar per premis',
              'To bid for prizes',
              'Para pujar por premios',
              'Sariengatik eskaintzeko',
            ),
            correct: true,
          },
          { id: 'nothing', text: L('Per a res', 'Nothing', 'Para nada', 'Ezertarako ez') },
        ],
      },
    ],
  },
  {
    id: 'weekly_cycle',
    scene: 'calendar',
    title: L('El cicle setmanal', 'The weekly cycle', 'El ciclo semanal', 'Asteko zikloa'),
    slides: [
      {
        title: L(
          'Tres hàbits per setmana',
          'Three habits a week',
          'Tres hábitos por semana',
          'Hiru ohitura astean',
        ),
        body: L(
          'Tria fins a tres hàbits, marca’ls cada dia i respon-ne el qüestionari al final de la setmana.',
          'Pick up to three habits, tick them off every day and answer the check-in at the end of the week.',
          'Elige hasta tres hábitos, márcalos cada día y responde el cuestionario al final de la semana.',
          'Aukeratu hiru ohitura gehienez, markatu egunero eta erantzun galdetegiari astearen amaieran.',
        ),
      },
    ],
    questions: [
      {
        id: 'max_habits',
        text: L(
          'Quants hàbits pots triar cada setmana?',
          'How many habits can you pick each week?',
          '¿Cuántos hábitos puedes elegir cada semana?',
          'Zenbat ohitura aukera ditzakezu astero?',
        ),
        feedback: L('Fins a tres.', 'Up to three.', 'Hasta tres.', 'Hiru gehienez.'),
        options: [
          {
            id: 'three',
            text: L('Fins a tres', 'Up to three', 'Hasta tres', 'Hiru gehienez'),
            correct: true,
          },
          { id: 'ten', text: L('Deu', 'Ten', 'Diez', 'Hamar') },
          { id: 'one', text: L('Només un', 'Only one', 'Solo uno', 'Bakarra') },
        ],
      },
    ],
  },
];

/**
 * The quiz is put together from questions defined above: "unit", "main_source" and "biggest_use".
 * Rewording one of them changes it in both pills. The lists are read while the module loads, so
 * this constant must stay below the two it draws on; placed above them it would throw a
 * ReferenceError. A pill index beyond the end of a list would also throw at load and stop every
 * module that imports this one. The slide promises three questions, so a change in their number
 * needs new text in all four languages.
 */
export const GENERAL_PILLS: readonly PillSpec[] = [
  {
    id: 'quick_quiz',
    scene: 'leaf',
    title: L('Qüestionari ràpid', 'Quick quiz', 'Cuestionario rápido', 'Galdetegi azkarra'),
    slides: [
      {
        title: L('Posa’t a prova', 'Test yourself', 'Ponte a prueba', 'Jarri zeure burua proban'),
        body: L(
          'Tres preguntes per saber quant en saps de la teva petjada.',
          'Three questions to find out how much you know about your footprint.',
          'Tres preguntas para saber cuánto sabes de tu huella.',
          'Hiru galdera zure aztarnaz zenbat dakizun jakiteko.',
        ),
      },
    ],
    questions: [
      CLIMATE_BASICS_PILLS[0].questions[0],
      CLIMATE_BASICS_PILLS[1].questions[0],
      HOME_ENERGY_PILLS[0].questions[0],
    ],
  },
];
