// The fixed sample content of the messaging screens. Names, numbers and the web
// address are invented; nothing here is sent anywhere.

/** A recipient of a text message. */
export interface Recipient {
  name: string;
  /** Eight-digit phone number. */
  number: number;
}

const FIRST: readonly Recipient[] = [
  { name: 'Karen Holmgaard', number: 41207385 },
  { name: 'Mikkel Strandvig', number: 52863014 },
];

const THIRD: readonly Recipient[] = [...FIRST, { name: 'Lone Bækgaard', number: 60419278 }, { name: 'Anders Fjeldsø', number: 71350642 }];

/** The passenger lists of the after-flight message, by the choice that shows them. */
export const PASSENGER_LISTS = {
  first: FIRST,
  // The four of `third`, then its last two once more.
  second: [...THIRD, ...THIRD.slice(2)],
  third: THIRD,
} as const;

export const DRIVER_CONTACTS: readonly Recipient[] = [
  { name: 'Rasmus Kildegaard', number: 28461093 },
  { name: 'Birthe Lyngsø', number: 30572816 },
  { name: 'Jesper Vindahl', number: 42795130 },
  { name: 'Hanne Møllerup', number: 53018647 },
];

export const PILOT_CONTACTS: readonly Recipient[] = [
  { name: 'Søren Engholm', number: 61740293 },
  { name: 'Maja Tornbjerg', number: 20938476 },
  { name: 'Niels Ravnsborg', number: 31864059 },
  { name: 'Ida Skovlund', number: 93507128 },
];

/** The options of "Load a passenger list", in their order. */
export const PASSENGER_LIST_CHOICES = [
  { value: '1', label: '18-08-2018 | ZX-VIZ | Evening' },
  { value: '2', label: '25-08-2018 | ZX-VIZ | Evening' },
  { value: '3', label: '22-09-2018 | ZX-VIZ | Evening' },
] as const;

/** The message a passenger gets the day after the flight. */
export const DEFAULT_PASSENGER_MESSAGE =
  'Kære passager. Tusind tak for den dejlige ballonflyvning i går. Vi håber, at du er kommet godt hjem. ' +
  'Skriv meget gerne et par ord i gæstebogen på vores hjemmeside www.tolvane.example, mens turen stadig står frisk i hukommelsen. ' +
  'Vi håber at se dig om bord igen. Mange hilsner fra pilot Henrik Aas på vegne af Tolvane';
