/*
 * Checks the Catalan, English and Spanish translation files against one another and against texts
 * fixed here. Spanish is the reference: its key order is the one expected of the others, and its
 * text normally equals the key, so departures have to be listed. The tests read the imported JSON
 * directly, without a translation service, and change nothing, so their order does not matter.
 * Adding or rewording an entry can therefore call for a new key count or a change to one of the
 * exception lists.
 */
import ca from '../assets/i18n/ca.json';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';

/**
 * The wide type allows lookup by a language and key held in plain strings, which the inferred JSON
 * types would refuse. A key that is absent reads as undefined although the type says string.
 */
const dictionaries: Record<string, Record<string, string>> = { ca, en, es };

// Entries whose Spanish text differs from the key: [key, ca, en, es].
const FIXED_ENTRIES: [string, string, string, string][] = [
  ['Insertar Imagen', 'Inserir imatge', 'Insert image', 'Insertar imagen'],
  ['Camera', 'Càmera', 'Camera', 'Càmara'],
  ['Email', 'E-mail', 'Email', 'E-mail'],
  ['Activo solo', 'Actiu', 'Asset', 'Activo'],
  ['Tipologia', 'Tipologia', 'Typology', 'Tipología'],
  ['Criticidad', 'Prioritat', 'Priority', 'Prioridad'],
  ['REGISTRO INCIDENCIAS', "REGISTRE D'INCIDÈNCIES", 'TICKET HISTORY', 'REGISTRO INCIDENCIA'],
  ['Crear Incidencia: Paso', 'Crear Incidència', 'Create Ticket', 'Crear Incidencia'],
  [
    'Si la ubicación no es correcta arrastre o indique una dirección en el campo inferior',
    'Si la ubicació no és correcta, feu clic o indiqueu una adreça en el camp inferior',
    'If the location is wrong, click or type an address in the field below',
    'Si la ubicación no es correcta haga clic o indique una dirección en el campo inferior',
  ],
  ['ACTIVO', "CODI D'ACTIU", 'ASSET CODE', 'CÓDIGO DE ACTIVO'],
  ['CODIGO QR', 'CODI QR', 'QR CODE', 'CÓDIGO QR'],
  ['CODIGO EAN', 'CODI EAN', 'EAN CODE', 'CÓDIGO EAN'],
  ['DNI', 'DNI/Passaport', 'Tax number/Passport', 'DNI/Pasaporte'],
  ['Usuario corporativo', 'Usuari Corporatiu', 'Corporate User', 'Usuario Corporativo'],
  ['Versión', 'Versió:', 'Version:', 'Versión:'],
  ['Licéncia', 'Llicència: ', 'License: ', 'Licencia: '],
  ['Corporate string', 'Corporatiu', 'Corporate', 'Corporativo'],
  ['Advertencia', 'Advertència', 'Warning', 'Advertencia: '],
  [
    'What a shame, it seems that it does not work, try again later.',
    'Vaja, sembla que no funciona, torna-ho a provar més tard.',
    'What a shame, it seems that it does not work, try again later.',
    'Vaya, parece que no funciona, vuélvelo a intentar más tarde.',
  ],
  [
    'Check the fields in red',
    'Comprova els camps en vermell',
    'Check the fields in red',
    'Comprueba los campos en rojo',
  ],
  ['CORPORATE', 'CORPORATIU', 'CORPORATE', 'CORPORATIVO'],
  ['PUBLIC', 'PÚBLIC', 'PUBLIC', 'PÚBLICO'],
  ['OK', "D'ACORD", 'OK', 'ACEPTAR'],
  ['Incidencias realizadas', 'Incidències enviades', 'Ticket History', 'Incidencias enviadas'],
  ['Informacion legal', 'Informació legal', 'Legal information', 'Información legal'],
  [
    'Criticidad Obligatoria',
    'El camp Prioritat és obligatori',
    'Priority field is mandatory',
    'El campo Prioridad es obligatorio',
  ],
  [
    'Descripcion Obligatoria',
    'El camp Descripció és obligatori',
    'Description field is mandatory',
    'El campo Descripción es obligatorio',
  ],
  [
    'Motivo Origen Obligatorio',
    'El camp Motiu Origen és obligatori',
    'Reason Origin is mandatory',
    'El campo Motivo Origen es obligatorio',
  ],
  [
    'Types not found',
    "No s'han trobat tipus.",
    "We haven't found types",
    'No se han encontrado tipos.',
  ],
];

// Keys whose Spanish text is not the key itself: the table above and the about screen's notices.
const SPANISH_DIFFERS = new Set([
  ...FIXED_ENTRIES.map(([key]) => key),
  'Autoriza',
  'Copyright',
  'Texto Advertencia',
]);

describe('translation dictionaries', () => {
  // Arrays are compared position by position, so a key that sits elsewhere in one file fails just
  // like an absent one. A new key goes in the same place in all three files and raises the count.
  it('hold the same 115 keys in the same order in all three languages', () => {
    const esKeys = Object.keys(es);
    expect(esKeys).toHaveLength(115);
    expect(Object.keys(ca)).toEqual(esKeys);
    expect(Object.keys(en)).toEqual(esKeys);
  });

  // Each row is spread over the four parameters, so the column order key, ca, en, es must hold.
  // For 'Camera' the three lookups must give 'Càmera', 'Camera' and 'Càmara'.
  it.each(FIXED_ENTRIES)('hold the fixed texts of %j', (key, caText, enText, esText) => {
    // The casts are needed because the key is a plain string here. Comparing the three texts as
    // one array puts every language in the same failure report.
    expect([
      ca[key as keyof typeof ca],
      en[key as keyof typeof en],
      es[key as keyof typeof es],
    ]).toEqual([caText, enText, esText]);
  });

  // Entries whose Spanish text is the key but whose translation is fixed all the same.
  it.each([
    [
      'en',
      'Sitúe el código de barras en la zona de identificación',
      'Place the barcode in the identification area',
    ],
  ])('give in %s the text named for %j', (lang, key, text) => {
    expect(dictionaries[lang][key]).toBe(text);
  });

  it('have no empty text', () => {
    for (const [lang, dictionary] of Object.entries(dictionaries)) {
      // Trimming first makes a text of nothing but spaces or line breaks count as empty.
      const empty = Object.entries(dictionary).filter(([, text]) => text.trim() === '');
      // Comparing the entries themselves, not their number, makes a failure print the offending
      // keys, and the second argument names the language.
      expect(empty, lang).toEqual([]);
    }
  });

  // An unlisted entry must have equal key and text. The check runs one way: a key in
  // SPANISH_DIFFERS is skipped whatever its text.
  it('show every other Spanish entry as its own key', () => {
    const differing = Object.entries(es).filter(
      ([key, text]) => key !== text && !SPANISH_DIFFERS.has(key),
    );
    expect(differing).toEqual([]);
  });

  // The lists are exact, so a key must leave its list once it gets a text of its own, and their
  // order must follow the dictionary. 'Tipologia' stands under ca because the Catalan word equals
  // the key, while Spanish adds an accent.
  it('translate every key into Catalan and English, bar the words both languages share', () => {
    const SAME_AS_KEY = {
      ca: [
        'Galeria',
        'Editar Perfil',
        'Enviar',
        'No',
        'ENVIAR',
        'Eliminar',
        'Registrada',
        'Tipologia',
      ],
      en: [
        'CORPORATE',
        'PUBLIC',
        'OK',
        'What a shame, it seems that it does not work, try again later.',
        'Check the fields in red',
        'Camera',
        'Email',
        'No',
      ],
    };
    // Spanish is left out because there a text equal to its key is the rule. The const assertion
    // narrows lang so that it can index SAME_AS_KEY.
    for (const lang of ['ca', 'en'] as const) {
      const sameAsKey = Object.entries(dictionaries[lang])
        .filter(([key, text]) => key === text)
        .map(([key]) => key);
      expect(sameAsKey, lang).toEqual(SAME_AS_KEY[lang]);
    }
  });

  // The breaks sit at different ends: the Spanish 'Autoriza' closes with one, the English texts
  // open with one. The colon check therefore trims first.
  it('write the about notices with their line breaks', () => {
    expect(es['Autoriza'].endsWith('\n')).toBe(true);
    expect(en['Autoriza'].startsWith('\n')).toBe(true);
    expect(en['Copyright'].startsWith('\n')).toBe(true);
    for (const dictionary of [ca, en, es]) {
      expect(dictionary['Autoriza'].trim().endsWith(':')).toBe(true);
      // After trimming, only an inner line break can match: four digits in a row, then a break
      // somewhere later. [\s\S] is used because a dot would stop at the first line end.
      expect(dictionary['Copyright'].trim()).toMatch(/\d{4}[\s\S]*\n/);
    }
  });
});
