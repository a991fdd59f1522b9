/*
 * Declares the TypeBox schemas of the party routes: the bodies and queries they accept and the
 * records they answer with. Input objects refuse unknown properties and give their free texts a
 * ceiling, while the answers carry no such ceilings. Small pieces such as the point and the
 * address are reused inside the larger records, so a change to one reaches each record built on
 * it. Dates and hours are held to a length only: "99:99" passes as an hour here, and its form is
 * left to the code that reads it.
 */
import { Type } from 'typebox';

import { Id, Texto } from './esquemas';

/**
 * For form fields that arrive as a number or as typed text: 18 and "18" both pass. The maximum
 * limits the length of the text, not the size of the number, so with a maximum of 5 the number
 * 1000000 still passes; ranges belong to the code that converts the value.
 */
const NumeroOuTexto = (maximo: number) => Type.Union([Type.Number(), Texto(maximo)]);

const Ponto = Type.Object({ lat: Type.Number(), lng: Type.Number() }, { additionalProperties: false });

/** The geocoder's `geometry`, as far as a party keeps it: the point, how exact it is, and the view around it. */
const Geometria = Type.Object(
  {
    location: Ponto,
    location_type: Type.Optional(Type.Union(['ROOFTOP', 'RANGE_INTERPOLATED', 'GEOMETRIC_CENTER', 'APPROXIMATE'].map((t) => Type.Literal(t)))),
    viewport: Type.Optional(Type.Object({ northeast: Ponto, southwest: Type.Optional(Ponto) }, { additionalProperties: false })),
  },
  { additionalProperties: false },
);

/** A 500×500 picture at the quality the camera gives (100) stays under this much base64. */
export const BASE64_DA_FOTO_DA_FESTA = 700_000;

/**
 * Each field must be present but may be blank, since `Texto` sets no minimum length.
 */
export const Endereco = Type.Object(
  {
    cep: Texto(20),
    street: Texto(200),
    number: NumeroOuTexto(20),
    city: Texto(100),
    state: Texto(60),
    neighborhood: Texto(100),
  },
  { additionalProperties: false },
);

const Estacionamento = Type.Object(
  {
    title: Texto(120),
    safe: Texto(3),
    price: Texto(20),
    price_hour: Type.Optional(NumeroOuTexto(20)),
    address: Endereco,
    description: Texto(1000),
  },
  { additionalProperties: false },
);

/**
 * Publishing and editing share this record. Each picture entry may have 700,000 characters, and
 * five of them with 64 KiB for the rest make 3,565,536 bytes, the `bodyLimit` those routes set;
 * raising `maxItems` here means raising that limit too. On an edit, an entry may also stand for a
 * photo the party already has. A party without parking may omit the field or send it blank.
 */
export const NovaFesta = Type.Object(
  {
    owner_id: Id,
    title: Texto(120),
    date: Texto(40),
    picture: Type.Array(Texto(BASE64_DA_FOTO_DA_FESTA), { minItems: 1, maxItems: 5 }),
    time: Type.Object({ open: Texto(5), close: Texto(5) }, { additionalProperties: false }),
    description: Texto(2000),
    style_music: Type.Array(Texto(40), { maxItems: 10 }),
    public: Texto(20),
    min_old: NumeroOuTexto(5),
    price_male: NumeroOuTexto(20),
    price_female: Type.Optional(NumeroOuTexto(20)),
    formatted_address: Texto(500),
    address: Endereco,
    geometry: Geometria,
    parking: Type.Optional(Type.Union([Type.Literal(''), Estacionamento])),
    phone_number: Type.Optional(Type.Array(Texto(30), { maxItems: 5 })),
  },
  { additionalProperties: false },
);

/**
 * Every field is required, and a blank one means no criterion for it. Price has no blank form and
 * must give both ends. A `lower` of 50 with an `upper` of 20 passes this schema and is refused by
 * `filtroDoMapa`, which can explain it in a sentence.
 */
export const Filtro = Type.Object(
  {
    open: Texto(5),
    price: Type.Object({ lower: Type.Number({ minimum: 0 }), upper: Type.Number({ minimum: 0 }) }, { additionalProperties: false }),
    public: Texto(20),
    style_music: Type.Union([Type.Literal(''), Type.Array(Texto(40), { maxItems: 10 })]),
    min_old: NumeroOuTexto(5),
  },
  { additionalProperties: false },
);

/**
 * The map's record for one party, kept small because a map answer may hold many. `FestaPerto`
 * spreads these properties, so a field added here shows up in the near search too.
 */
export const FestaDoMapa = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  style_music: Type.Array(Type.String()),
  geometry: Type.Object({ location: Type.Object({ lat: Type.Number(), lng: Type.Number() }) }),
  date: Type.String(),
  time: Type.Object({ open: Type.String() }),
});

/** A party of the near search: the map's record, what its card shows and how far it is. */
const FestaPerto = Type.Object({
  ...FestaDoMapa.properties,
  price_male: Type.Number(),
  price_female: Type.Optional(Type.Number()),
  picture: Type.Array(Type.String(), { maxItems: 1 }),
  neighborhood: Type.String(),
  will_go_count: Type.Integer({ minimum: 0 }),
  distance_m: Type.Integer(),
});

/**
 * Only the origin is required, and its bounds refuse a latitude of 91 before any search begins.
 * The filter is the same as the map's, and `days` is a text whose form the route checks through
 * `lerDias`.
 */
export const PedidoPerto = Type.Object(
  {
    origin: Type.Object(
      { lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }) },
      { additionalProperties: false },
    ),
    whole_country: Type.Optional(Type.Boolean()),
    offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
    filter: Type.Optional(Filtro),
    days: Type.Optional(Texto(40)),
  },
  { additionalProperties: false },
);

/**
 * The route sends JSON written by `jsonDaBuscaPerto`, so a change of shape here must be matched
 * there. Readers must cope with a null `radius_km` and a missing `nearest_beyond`.
 */
export const RespostaPerto = Type.Object({
  total: Type.Integer(),
  radius_km: Type.Union([Type.Number(), Type.Null()]),
  farthest_m: Type.Integer(),
  parties: Type.Array(FestaPerto),
  nearest_beyond: Type.Optional(FestaPerto),
});

/** At a zoom below the markers', several close parties come as one group with their count. */
const GrupoDoMapa = Type.Object({
  count: Type.Integer(),
  geometry: Type.Object({ location: Type.Object({ lat: Type.Number(), lng: Type.Number() }) }),
  expansion_zoom: Type.Integer(),
});

/**
 * There is no field naming the kind: a group is told by its `count` and has no `_id`, while a
 * party has an `_id` and no `count`.
 */
export const ItemDoMapa = Type.Union([FestaDoMapa, GrupoDoMapa]);

/** The optional view of the map's list and filter; each one's form is checked by the route, with its own sentence. */
export const ConsultaDoMapa = Type.Object(
  { bbox: Type.Optional(Texto(200)), zoom: Type.Optional(Texto(20)), dias: Type.Optional(Texto(40)) },
  { additionalProperties: false },
);

/**
 * The card shared by the title search, a user's own list and the highlights. It carries one
 * picture at most and the number of people going, not who they are.
 */
export const FestaDaLista = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  description: Type.String(),
  picture: Type.Array(Type.String(), { maxItems: 1 }),
  style_music: Type.Array(Type.String()),
  date: Type.String(),
  time: Type.Object({ open: Type.String() }),
  price_male: Type.Number(),
  price_female: Type.Optional(Type.Number()),
  neighborhood: Type.String(),
  will_go_count: Type.Integer({ minimum: 0 }),
  geometry: Type.Object({ location: Type.Object({ lat: Type.Number(), lng: Type.Number() }) }),
});

/**
 * `number` stays text or number because `Endereco` accepts both.
 */
const EnderecoGuardado = Type.Object({
  cep: Type.String(),
  street: Type.String(),
  number: Type.Union([Type.String(), Type.Number()]),
  city: Type.String(),
  state: Type.String(),
  neighborhood: Type.String(),
});

/**
 * `will_go` and `will_go_count` may differ on purpose: the owner gets every entry, anyone else at
 * most their own. For a party with 40 people going, one of them sees a single entry, a count of 40
 * and `user_will_go` true. `geometry` allows additional properties so that parts such as the
 * viewport survive serialization, although only the point is declared.
 */
export const FestaCompleta = Type.Object({
  _id: Type.String(),
  owner_id: Type.Object({
    _id: Type.String(),
    name: Type.String(),
    nickname: Type.String(),
    profile_photo: Type.Array(Type.String()),
    friends: Type.Array(Type.String()),
  }),
  title: Type.String(),
  date: Type.String(),
  picture: Type.Array(Type.String()),
  time: Type.Object({ open: Type.String(), close: Type.String() }),
  description: Type.String(),
  style_music: Type.Array(Type.String()),
  public: Type.String(),
  min_old: Type.Number(),
  price_male: Type.Number(),
  price_female: Type.Optional(Type.Number()),
  formatted_address: Type.String(),
  address: EnderecoGuardado,
  geometry: Type.Object({ location: Type.Object({ lat: Type.Number(), lng: Type.Number() }) }, { additionalProperties: true }),
  parking: Type.Union([
    Type.Literal(''),
    Type.Object({
      title: Type.String(),
      safe: Type.String(),
      price: Type.String(),
      price_hour: Type.Optional(Type.Number()),
      address: EnderecoGuardado,
      description: Type.String(),
    }),
  ]),
  phone_number: Type.Array(Type.Unknown()),
  will_go: Type.Array(Type.Object({ user_id: Type.String(), date: Type.String() })),
  will_go_count: Type.Integer({ minimum: 0 }),
  user_will_go: Type.Boolean(),
});

/**
 * Despite its name, `user_id` is an object here, with just the gender and birth date, unlike the
 * plain id in `FestaCompleta`.
 */
const PresencaDoRelatorio = Type.Object({
  date: Type.String(),
  user_id: Type.Object({ gender: Type.String(), dob: Type.String() }),
});

export const Popularidade = Type.Object({ title: Type.String(), will_go: Type.Array(PresencaDoRelatorio) });

/**
 * The attendance of `Popularidade` for several parties at once, hence the id and date that tell
 * them apart.
 */
export const FestasDoPeriodo = Type.Array(
  Type.Object({ _id: Type.String(), title: Type.String(), date: Type.String(), will_go: Type.Array(PresencaDoRelatorio) }),
);

export const NomesDeFestas = Type.Array(Type.Object({ _id: Type.String(), title: Type.String(), date: Type.String() }));

export const Periodo = Type.Object({ start: Texto(40), end: Texto(40), owner_id: Id }, { additionalProperties: false });

/**
 * The two actions are matched exactly: "add" in lower case is refused.
 */
export const Participacao = Type.Object(
  { act: Type.Union([Type.Literal('ADD'), Type.Literal('DELETE')]), partyId: Id, userId: Id },
  { additionalProperties: false },
);

export const Comparecidas = Type.Object({ userId: Id, will_go: Type.Boolean() }, { additionalProperties: false });
