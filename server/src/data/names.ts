/**
 * Invented athlete names. Given names are common ones of each language; family names are
 * built from syllables, so a full name belongs to nobody in particular.
 */
import type { NameGroup } from './nations';
import type { Rng } from './rng';

interface NameParts {
  readonly m: readonly string[];
  readonly w: readonly string[];
  readonly head: readonly string[];
  readonly tail: readonly string[];
  /** Family name of a woman from the built one, where the language changes it. */
  readonly feminine?: (family: string) => string;
}

const ends = (family: string, pairs: readonly (readonly [string, string])[], fallback: (f: string) => string) => {
  for (const [from, to] of pairs) if (family.endsWith(from)) return family.slice(0, -from.length) + to;
  return fallback(family);
};

const PARTS: Record<NameGroup, NameParts> = {
  de: {
    m: ['Lukas', 'Felix', 'Jonas', 'Tobias', 'Florian', 'Maximilian', 'Simon', 'Moritz', 'Julian', 'Fabian', 'Dominik', 'Matthias'],
    w: ['Anna', 'Lena', 'Sophie', 'Franziska', 'Hanna', 'Vanessa', 'Selina', 'Theresa', 'Lisa', 'Marlene', 'Julia', 'Katharina'],
    head: ['Brenn', 'Hall', 'Steg', 'Moos', 'Wald', 'Eber', 'Kirch', 'Rein', 'Lechn', 'Hof', 'Stein', 'Falk', 'Grub', 'Aich', 'Wies'],
    tail: ['er', 'mann', 'inger', 'bauer', 'huber', 'meier', 'hofer', 'stetter', 'berger', 'leitner', 'egger'],
  },
  no: {
    m: ['Sindre', 'Eirik', 'Håkon', 'Magnus', 'Torstein', 'Aksel', 'Vegard', 'Jørgen', 'Even', 'Audun', 'Sivert', 'Martin'],
    w: ['Ingrid', 'Ragnhild', 'Marte', 'Silje', 'Karoline', 'Tiril', 'Maren', 'Synnøve', 'Guro', 'Ida', 'Emilie', 'Juni'],
    head: ['Fjell', 'Bråt', 'Hauk', 'Lien', 'Skog', 'Tvedt', 'Rønn', 'Holt', 'Myr', 'Aas', 'Nyg', 'Lund'],
    tail: ['heim', 'stad', 'vold', 'rud', 'li', 'dal', 'bakken', 'haug', 'nes', 'seth', 'mo'],
  },
  sv: {
    m: ['Oskar', 'Viktor', 'Emil', 'Anton', 'Linus', 'Albin', 'Gustav', 'Isak', 'Jesper', 'Malte', 'Ludvig'],
    w: ['Elvira', 'Maja', 'Ebba', 'Linnea', 'Tove', 'Alva', 'Saga', 'Wilma', 'Klara', 'Frida', 'Stina'],
    head: ['Lind', 'Berg', 'Sjö', 'Ek', 'Ström', 'Dahl', 'Hed', 'Nord', 'Asp', 'Sand', 'Fors'],
    tail: ['kvist', 'gren', 'lund', 'ström', 'berg', 'qvist', 'holm', 'blad', 'mark', 'vall'],
  },
  fi: {
    m: ['Eetu', 'Juuso', 'Otto', 'Aleksi', 'Lauri', 'Ville', 'Joona', 'Niko', 'Tuomas', 'Kalle'],
    w: ['Aino', 'Venla', 'Noora', 'Sanni', 'Emmi', 'Iida', 'Kaisa', 'Suvi', 'Elli', 'Minttu'],
    head: ['Kivi', 'Mäki', 'Koski', 'Laht', 'Halo', 'Rauta', 'Salo', 'Järv', 'Vuor', 'Pelto'],
    tail: ['nen', 'lainen', 'maa', 'aho', 'oja', 'vaara', 'niemi', 'salo', 'inen', 'kari'],
  },
  fr: {
    m: ['Théo', 'Hugo', 'Baptiste', 'Mathis', 'Antonin', 'Lucas', 'Clément', 'Romain', 'Bastien', 'Loïc'],
    w: ['Camille', 'Chloé', 'Léa', 'Manon', 'Océane', 'Justine', 'Elsa', 'Margot', 'Pauline', 'Lou'],
    head: ['Dubr', 'Mar', 'Chal', 'Bon', 'Rouss', 'Gir', 'Lafor', 'Vern', 'Pell', 'Cham', 'Bourg'],
    tail: ['eau', 'ier', 'on', 'et', 'and', 'ette', 'ot', 'ard', 'ois', 'in'],
  },
  it: {
    m: ['Lorenzo', 'Tommaso', 'Davide', 'Elia', 'Daniele', 'Nicolò', 'Patrick', 'Christian', 'Marco', 'Andrea'],
    w: ['Giulia', 'Martina', 'Chiara', 'Sara', 'Irene', 'Beatrice', 'Alessia', 'Federica', 'Elena', 'Aurora'],
    head: ['Bel', 'Fontan', 'Zan', 'Mor', 'Ross', 'Pell', 'Gallin', 'Comp', 'Fer', 'Ved', 'Tass'],
    tail: ['etti', 'ini', 'oni', 'ello', 'ari', 'otto', 'azzi', 'ucci', 'ato', 'ier'],
  },
  cz: {
    m: ['Jakub', 'Vojtěch', 'Tomáš', 'Ondřej', 'Matěj', 'Adam', 'Filip', 'Lukáš', 'Dominik', 'Štěpán'],
    w: ['Tereza', 'Markéta', 'Eliška', 'Kateřina', 'Barbora', 'Lucie', 'Veronika', 'Klára', 'Anežka', 'Zuzana'],
    head: ['Dvoř', 'Hor', 'Nov', 'Svob', 'Kouc', 'Mlyn', 'Posp', 'Krej', 'Ben', 'Vond', 'Strn'],
    tail: ['ák', 'ek', 'ík', 'ovský', 'ec', 'ář', 'ický', 'al', 'ota', 'an'],
    feminine: (f) => ends(f, [['ský', 'ská'], ['ký', 'ká'], ['ek', 'ková'], ['ec', 'cová'], ['a', 'ová']], (x) => x + 'ová'),
  },
  sl: {
    m: ['Žan', 'Luka', 'Jaka', 'Nejc', 'Miha', 'Rok', 'Tilen', 'Anže', 'Gašper', 'Matic'],
    w: ['Nika', 'Ana', 'Tjaša', 'Urška', 'Živa', 'Maja', 'Lea', 'Ema', 'Pia', 'Zala'],
    head: ['Kos', 'Zup', 'Mlak', 'Rep', 'Kral', 'Hrib', 'Pod', 'Jer', 'Kav', 'Gol'],
    tail: ['ar', 'ič', 'nik', 'šek', 'an', 'ovec', 'elj', 'ec', 'ovnik', 'ob'],
  },
  pl: {
    m: ['Jakub', 'Kacper', 'Mateusz', 'Szymon', 'Wiktor', 'Bartosz', 'Kamil', 'Grzegorz', 'Łukasz', 'Przemysław'],
    w: ['Zuzanna', 'Natalia', 'Weronika', 'Joanna', 'Kinga', 'Magdalena', 'Agnieszka', 'Aleksandra', 'Karolina', 'Oliwia'],
    head: ['Nowa', 'Wiś', 'Kowal', 'Zieli', 'Jabło', 'Krup', 'Sob', 'Maj', 'Piotr', 'Czar', 'Dąbr'],
    tail: ['owski', 'ewski', 'czyk', 'ak', 'iński', 'ek', 'ecki', 'owicz', 'ski', 'uk'],
    feminine: (f) => ends(f, [['ski', 'ska'], ['cki', 'cka']], (x) => x),
  },
  ua: {
    m: ['Dmytro', 'Bohdan', 'Oleksandr', 'Artem', 'Taras', 'Vitalii', 'Denys', 'Anton', 'Maksym', 'Ihor'],
    w: ['Olena', 'Yuliia', 'Daryna', 'Khrystyna', 'Anastasiia', 'Iryna', 'Oksana', 'Sofiia', 'Mariia', 'Valentyna'],
    head: ['Koval', 'Shevch', 'Bondar', 'Tkach', 'Moroz', 'Lys', 'Hryts', 'Pidh', 'Sav', 'March', 'Zhur'],
    tail: ['enko', 'uk', 'chuk', 'ets', 'yshyn', 'iuk', 'aiko', 'yk', 'ko', 'ovych'],
  },
  kz: {
    m: ['Aidos', 'Yerlan', 'Daniyar', 'Timur', 'Arman', 'Vladislav', 'Kirill', 'Roman', 'Sergei', 'Nikita'],
    w: ['Aigerim', 'Galina', 'Polina', 'Ekaterina', 'Dilnaz', 'Alina', 'Darya', 'Ksenia', 'Madina', 'Yana'],
    head: ['Abdr', 'Zhum', 'Bek', 'Kar', 'Ser', 'Tem', 'Mukh', 'Vol', 'Gor', 'Les'],
    tail: ['akhmanov', 'abekov', 'etov', 'imov', 'ikov', 'ov', 'enkov', 'in', 'ilov', 'anov'],
    feminine: (f) => (f.endsWith('ov') || f.endsWith('in') || f.endsWith('ev') ? f + 'a' : f),
  },
  ee: {
    m: ['Rasmus', 'Kristo', 'Robert', 'Karl', 'Mihkel', 'Siim', 'Marten', 'Kaspar', 'Raido', 'Tanel'],
    w: ['Johanna', 'Regina', 'Tuuli', 'Susan', 'Grete', 'Kadri', 'Liis', 'Helen', 'Triin', 'Kerli'],
    head: ['Tamm', 'Saar', 'Sepp', 'Mägi', 'Kask', 'Kukk', 'Reba', 'Ilv', 'Pärn', 'Lepp'],
    tail: ['ik', 'ur', 'ma', 'oja', 'as', 'salu', 'vere', 'aru', 'mets', 'ne'],
  },
  lv: {
    m: ['Andrejs', 'Edgars', 'Rihards', 'Aleksandrs', 'Jānis', 'Roberts', 'Kristaps', 'Matīss', 'Oskars', 'Toms'],
    w: ['Baiba', 'Estere', 'Sanita', 'Annija', 'Elza', 'Līga', 'Zane', 'Laura', 'Agnese', 'Madara'],
    head: ['Bērz', 'Kaln', 'Ozol', 'Liep', 'Krūm', 'Vītol', 'Zar', 'Kļav', 'Eglīt', 'Putn'],
    tail: ['iņš', 'ulis', 'ietis', 'ājs', 'ums', 'ais', 'ens', 'ovskis', 'iņš', 'ars'],
    feminine: (f) => ends(f, [['iņš', 'iņa'], ['is', 'e'], ['s', 'a'], ['š', 'a']], (x) => x),
  },
  lt: {
    m: ['Vytautas', 'Tomas', 'Linas', 'Karolis', 'Lukas', 'Jonas', 'Mantas', 'Rokas', 'Darius', 'Paulius'],
    w: ['Gabrielė', 'Lina', 'Natalija', 'Judita', 'Ieva', 'Rūta', 'Monika', 'Eglė', 'Greta', 'Austėja'],
    head: ['Kaz', 'Stan', 'Pet', 'Jank', 'Vaitk', 'Butk', 'Balč', 'Žuk', 'Mick', 'Rim'],
    tail: ['auskas', 'evičius', 'aitis', 'ūnas', 'onis', 'ėnas', 'utis', 'elis'],
    feminine: (f) => ends(f, [['as', 'aitė'], ['is', 'ytė'], ['us', 'utė']], (x) => x + 'ienė'),
  },
  bg: {
    m: ['Vladimir', 'Blagoy', 'Anton', 'Krasimir', 'Todor', 'Georgi', 'Dimitar', 'Kaloyan', 'Martin', 'Stefan'],
    w: ['Milena', 'Lora', 'Valentina', 'Maria', 'Desislava', 'Emilia', 'Radostina', 'Daniela', 'Gergana', 'Kristina'],
    head: ['Ili', 'Todor', 'Dimitr', 'Kiril', 'Zlat', 'Petk', 'Ivan', 'Stoyan', 'Rad', 'Bor'],
    tail: ['ov', 'ev', 'anov', 'inov', 'ski'],
    feminine: (f) => (f.endsWith('ski') ? f.slice(0, -1) + 'a' : f + 'a'),
  },
  ro: {
    m: ['Raul', 'George', 'Cornel', 'Andrei', 'Marius', 'Ionuț', 'Mihai', 'Vlad', 'Ștefan', 'Dorin'],
    w: ['Andreea', 'Elena', 'Ioana', 'Raluca', 'Alexandra', 'Mihaela', 'Cristina', 'Anca', 'Doina', 'Irina'],
    head: ['Flo', 'Tam', 'Pop', 'Dum', 'Stan', 'Ciob', 'Vasil', 'Mur', 'Cost', 'Dragh'],
    tail: ['escu', 'an', 'ovici', 'eanu', 'ache', 'ică', 'oiu', 'ean'],
  },
  en: {
    m: ['Sean', 'Caleb', 'Jake', 'Ethan', 'Logan', 'Owen', 'Nolan', 'Tyler', 'Connor', 'Liam'],
    w: ['Hallie', 'Megan', 'Chloe', 'Emma', 'Abby', 'Sarah', 'Hannah', 'Grace', 'Paige', 'Maya'],
    head: ['Ash', 'Whit', 'Brad', 'Hart', 'Cald', 'Mor', 'Thorn', 'Fair', 'Kings', 'Bright', 'Hol'],
    tail: ['worth', 'ley', 'ford', 'well', 'ton', 'field', 'wood', 'er', 'more', 'by'],
  },
  ja: {
    m: ['Haruto', 'Sota', 'Ren', 'Kaito', 'Yuma', 'Riku', 'Daiki', 'Takumi', 'Kenta', 'Shun'],
    w: ['Yui', 'Hina', 'Sakura', 'Mio', 'Aoi', 'Rina', 'Yuka', 'Nanami', 'Haruka', 'Mei'],
    head: ['Taka', 'Naka', 'Yama', 'Mori', 'Kawa', 'Fuji', 'Ishi', 'Hashi', 'Sugi', 'Ono'],
    tail: ['hashi', 'mura', 'moto', 'ta', 'no', 'saki', 'kawa', 'da', 'uchi', 'zawa'],
  },
  zh: {
    m: ['Haoran', 'Weiming', 'Junjie', 'Leifeng', 'Yuchen', 'Boyang', 'Taoran', 'Zihao', 'Jiahao', 'Mingyu'],
    w: ['Meilin', 'Linyi', 'Xueqing', 'Yanfei', 'Jingwen', 'Huiling', 'Yingxue', 'Fangyu', 'Ruoxi', 'Shuyan'],
    head: ['Li', 'Wang', 'Zhang', 'Liu', 'Chen', 'Zhao', 'Sun', 'Zhou', 'Wu', 'Han', 'Gao', 'Ma'],
    tail: [''],
  },
  ko: {
    m: ['Minjun', 'Seojun', 'Doyun', 'Hajun', 'Jiho', 'Junwoo', 'Eunho', 'Taeyang'],
    w: ['Seoyeon', 'Jiwoo', 'Hayun', 'Minseo', 'Yuna', 'Soyul', 'Chaewon', 'Dahye'],
    head: ['Kim', 'Lee', 'Park', 'Choi', 'Jung', 'Kang', 'Yoon', 'Jang', 'Lim', 'Han'],
    tail: [''],
  },
};

export function inventName(group: NameGroup, gender: 'm' | 'w', rng: Rng): { fname: string; lname: string } {
  const parts = PARTS[group];
  const fname = rng.pick(gender === 'm' ? parts.m : parts.w);
  let lname = rng.pick(parts.head) + rng.pick(parts.tail);
  if (gender === 'w' && parts.feminine) lname = parts.feminine(lname);
  return { fname, lname };
}

/** A plain-letters handle for Instagram accounts ("jonas.brenner"). */
export function handleOf(fname: string, lname: string): string {
  const plain = (s: string) =>
    s
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/ø/g, 'o').replace(/Ø/g, 'o').replace(/ł/g, 'l').replace(/Ł/g, 'l').replace(/æ/g, 'ae')
      .toLowerCase()
      .replace(/[^a-z]/g, '');
  return `${plain(fname)}.${plain(lname)}`;
}

/** Nicknames of the demo commenters. */
export const FAN_NAMES = [
  'SnowFox', 'RangeMaster', 'Loipe Lena', 'Prone Position', 'Zero Misses', 'Fjellfan', 'BiathlonBert',
  'Skating Sam', 'Target Tina', 'Pursuit Paul', 'WaxRoom', 'Mass Start Max', 'Hochfilzen Hannes',
  'Nordic Nora', 'Penalty Loop', 'Kaisa K.', 'Marek from Brno', 'Sven S.', 'Giulia B.', 'Coach Jo',
];
