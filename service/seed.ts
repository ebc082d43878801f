// The demo neighbourhood around Berlin's centre: a dozen members with dogs and faces, friendships,
// pending requests, conversations, posts with photos and comments, paws, shops and vets, and the
// notifications these left. Times are relative to the moment of seeding.
import { drawAvatar, drawScene } from './draw';
import { type Coordinates, type Member, NotificationKinds, type Store, ago } from './model';
import { hashPassword } from './passwords';
import { cityPlaceId } from './places';

export const DEMO_CENTRE: Coordinates = { latitude: 52.52, longitude: 13.405 };
/**
 * This must stay equal to the address seedDemo builds from the first login in PEOPLE, because
 * startService hands it out as the demo sign-in.
 */
export const DEMO_EMAIL = 'demo@snufo.app';

/**
 * Each row is login, name and dog. The position matters: it picks the avatar, the password hash
 * and the join date, and seedDemo unpacks the members into variables in this order, so a row
 * inserted in the middle would shift all names after it.
 */
const PEOPLE: [string, string, string][] = [
  ['demo', 'Alex Weber', 'Bello'],
  ['mia', 'Mia Schulz', 'Luna'],
  ['jonas', 'Jonas Becker', 'Rex'],
  ['lea', 'Lea Hoffmann', 'Paula'],
  ['noah', 'Noah Fischer', 'Balu'],
  ['emma', 'Emma Wagner', 'Frieda'],
  ['paul', 'Paul Richter', 'Charlie'],
  ['sofia', 'Sofia Klein', 'Maja'],
  ['ben', 'Ben Wolf', 'Oskar'],
  ['hannah', 'Hannah Neumann', 'Kira'],
  ['elias', 'Elias Schwarz', 'Sammy'],
  ['clara', 'Clara Braun', 'Lucky'],
];

/** A point `north` and `east` kilometres from the centre. */
function at(north: number, east: number): Coordinates {
  // A degree of latitude is about 111.32 km, so 0.6 km north adds 0.00539 and gives 52.52539.
  const latitude = DEMO_CENTRE.latitude + north / 111.32;
  // Degrees of longitude shrink with the cosine of the latitude, which Math.cos wants in radians.
  // At 52.52 degrees the factor is about 0.608, so a degree is some 67.7 km and 1 km east adds
  // about 0.01476. Using the centre's latitude for every point is close enough over a few
  // kilometres.
  const longitude =
    DEMO_CENTRE.longitude + east / (111.32 * Math.cos((DEMO_CENTRE.latitude * Math.PI) / 180));
  // Six decimals keep the position to roughly a tenth of a metre. toFixed returns text, so Number
  // turns it back.
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

/**
 * Members come first because everything later refers to their ids, and posts come before the
 * comments on them. Existing entries are not looked for: seeding a store that already has these
 * emails would point them at the new members.
 */
export async function seedDemo(store: Store, password: string): Promise<void> {
  // The hashing is the only wait, and it ends before the first write, so the store is then filled
  // without a pause. Promise.all keeps the order, so hashes[i] belongs to row i.
  const hashes = await Promise.all(PEOPLE.map(() => hashPassword(password)));
  const placeId = cityPlaceId('Berlin', 'Germany');
  const m: Member[] = PEOPLE.map(([login, name, dog], i) => {
    // The id is drawn before the member is built because keepPhoto needs it as the owner of the
    // avatar. The join dates step by a day: the first member joined 90 days ago, the twelfth 79.
    const id = store.nextId('member');
    const member: Member = {
      id,
      email: `${login}@snufo.app`,
      passwordHash: hashes[i],
      name,
      dog,
      city: 'Berlin',
      state: 'Berlin',
      country: 'Germany',
      place_id: placeId,
      deviceIds: [],
      avatar: store.keepPhoto(drawAvatar(i), id),
      createdAt: ago(60 * 24 * (90 - i)),
    };
    store.members.set(member.id, member);
    // Emails are a second index beside the members and must be written with them, or the member
    // could not be found by email there.
    store.emails.set(member.email, member.id);
    return member;
  });
  const [demo, mia, jonas, lea, noah, emma, paul, sofia, ben, hannah, elias, clara] = m;

  for (const [a, b] of [
    [demo, mia],
    [demo, jonas],
    [demo, lea],
    [demo, noah],
    [demo, emma],
    [mia, jonas],
    [lea, paul],
    [sofia, ben],
    [hannah, elias],
    [emma, clara],
  ]) {
    // Each pair is listed once and befriended directly, without the notification that accepting a
    // request would leave.
    store.befriend(a.id, b.id);
  }
  // Leaves the same two entries as the friend request route, the request and the receiver's
  // notification, both of the same age, but pushes nothing through the hub.
  const request = (from: Member, to: Member, minutes: number) => {
    const id = store.nextId('request');
    store.requests.set(id, { id, fromId: from.id, toId: to.id, createdAt: ago(minutes) });
    store.notify(
      to.id,
      NotificationKinds.requestReceived,
      `${from.name} wants to be friends.`,
      `snufo://radar/profile/${from.id}`,
      ago(minutes),
    );
  };
  // Two requests wait for demo and one was sent by demo. None of these three may appear beside
  // demo in the friendships above, since the route refuses requests between friends.
  request(paul, demo, 95);
  request(sofia, demo, 30);
  request(demo, ben, 300);
  // Noah is already a friend from the list above; this adds the notification that belongs to it.
  const accepted = store.notify(
    demo.id,
    NotificationKinds.requestAccepted,
    `${noah.name} accepted your friend request.`,
    `snufo://radar/profile/${noah.id}`,
    ago(60 * 26),
  );
  // ago counts backwards, so 25 hours ago is one hour after the notification was made.
  accepted.readAt = ago(60 * 25);

  // Each row is author, title, description, tags, position or null, and age in minutes. Comments
  // below refer to posts by their index here, and the index also picks the drawn scene, so
  // reordering rows would move comments to other posts.
  const posts: [Member, string, string, string[], Coordinates | null, number][] = [
    [
      lea,
      'Sunday walk in the Tiergarten',
      'Paula found the biggest stick of the season. Who wants to join next week?',
      ['tiergarten', 'walk'],
      at(-0.6, -2.1),
      60 * 50,
    ],
    [
      jonas,
      'Lost ball near the Spree',
      'A red rubber ball, chewed on one side. Rex misses it dearly.',
      ['lost', 'spree'],
      at(-0.3, 0.4),
      60 * 30,
    ],
    [
      demo,
      'Bello meets the ducks',
      'Monbijoupark this morning: the ducks won.',
      ['park', 'ducks'],
      at(0.2, -0.3),
      60 * 20,
    ],
    [
      mia,
      'Puppy meetup on Saturday',
      'Bring treats and patience. 10 am at the Volkspark Friedrichshain dog area.',
      ['puppies', 'meetup'],
      at(0.4, 2.3),
      60 * 12,
    ],
    [
      emma,
      'Best café for dogs?',
      'Looking for a café in Mitte where Frieda is welcome inside.',
      ['cafe', 'mitte'],
      null,
      60 * 8,
    ],
    [
      noah,
      'Balu learned to wave',
      'Three weeks of practice and a lot of cheese.',
      ['tricks'],
      at(-1.2, 1.0),
      60 * 5,
    ],
    [
      hannah,
      'Sunset at the Museum Island',
      'Kira loves the evening breeze by the river.',
      ['sunset', 'river'],
      at(-0.1, 0.1),
      60 * 3,
    ],
    [
      demo,
      'Looking for a dog sitter',
      'Bello needs a friend for two afternoons a week, near Alexanderplatz.',
      ['sitter'],
      at(0.1, 0.5),
      90,
    ],
  ];
  // The last post, index 7, gets no photo, so the demo also has a post without one. The returned
  // ids stay in the order of the rows, and each author starts as the only subscriber.
  const postIds = posts.map(([author, title, description, tags, coordinates, minutes], i) => {
    const _id = store.nextPostId();
    store.posts.set(_id, {
      _id,
      userId: author.id,
      title,
      description,
      tags,
      photos: i === 7 ? [] : [store.keepPhoto(drawScene(i), author.id)],
      coordinates,
      createdAt: ago(minutes),
      updatedAt: ago(minutes),
      subscribers: new Set([author.id]),
    });
    return _id;
  });
  // postIndex is a place in the posts list, not an id, and must be from 0 to 7 for the assertion
  // to hold. The age must be smaller than that of the post, or the comment would come before it:
  // post 0 is 50 hours old, its first comment 48.
  const comment = (postIndex: number, writer: Member, text: string, minutes: number) => {
    const id = store.nextId('comment');
    const post = store.posts.get(postIds[postIndex])!;
    store.comments.set(id, {
      id,
      postId: post._id,
      userId: writer.id,
      text,
      createdAt: ago(minutes),
    });
    // Commenting subscribes the writer. Since this is a Set, an author who comments on their own
    // post is not added twice.
    post.subscribers.add(writer.id);
    return post;
  };
  comment(0, demo, 'We are in! Bello has been practising with twigs.', 60 * 48);
  comment(0, paul, 'Charlie too, if it does not rain.', 60 * 47);
  comment(1, mia, 'I saw a red ball by the Weidendammer Brücke yesterday!', 60 * 29);
  // Use this only for demo's own posts, indexes 2 and 7, because the notification goes to demo and
  // says "your post". Plain comment calls leave no notification.
  const onDemo = (
    postIndex: number,
    writer: Member,
    text: string,
    minutes: number,
    read: boolean,
  ) => {
    const post = comment(postIndex, writer, text, minutes);
    const n = store.notify(
      demo.id,
      NotificationKinds.comment,
      `${writer.name} commented on your post "${post.title}".`,
      `snufo://radar/post/${post._id}`,
      ago(minutes),
    );
    // Read means one minute later: a comment from 1140 minutes ago was read 1139 minutes ago.
    if (read) n.readAt = ago(minutes - 1);
  };
  onDemo(2, mia, 'The ducks always win. Always.', 60 * 19, true);
  onDemo(2, jonas, 'Rex would have tried to befriend them.', 60 * 18, true);
  comment(3, lea, 'Paula and I will be there!', 60 * 11);
  comment(5, demo, 'Next: Bello learns to wave back.', 60 * 4);
  onDemo(7, emma, 'Frieda and I live close by, I can help on Tuesdays.', 40, false);

  // A member may have several paws, as mia, jonas and demo show or could. All lie within about 3.2
  // km of the centre, so a map centred there has them inside its 5 km radius.
  const paws: [Member, Coordinates, number][] = [
    [mia, at(0.5, 2.1), 25],
    [jonas, at(-0.4, 0.6), 50],
    [lea, at(-0.7, -1.9), 80],
    [noah, at(-1.1, 1.2), 15],
    [emma, at(0.3, -0.6), 120],
    [paul, at(-0.9, -1.5), 200],
    [sofia, at(1.3, 0.2), 35],
    [ben, at(1.6, -0.8), 400],
    [hannah, at(-0.2, 0.2), 10],
    [elias, at(0.8, 1.5), 600],
    [clara, at(2.1, 2.4), 45],
    [demo, at(0.2, -0.3), 60 * 20],
    [mia, at(0.9, 2.6), 60 * 24],
    [jonas, at(-0.1, 1.1), 60 * 6],
  ];
  for (const [member, coordinates, minutes] of paws) {
    const id = store.nextId('paw');
    store.paws.set(id, { id, userId: member.id, coordinates, createdAt: ago(minutes) });
  }

  // Each row is name, type, address, phone, position, open state and rating. The rows include a
  // missing phone, a missing rating and the third open state, so that views meet these cases too.
  const places: [
    string,
    'veterinary' | 'pet_store',
    string,
    string | null,
    Coordinates,
    boolean | '?',
    number | null,
  ][] = [
    [
      'Pfotenglück Tierbedarf',
      'pet_store',
      'Rosenthaler Straße 12, 10119 Berlin, Germany',
      '030 1234567',
      at(0.6, 0.1),
      true,
      4.6,
    ],
    [
      'Tierarztpraxis am Hackeschen Markt',
      'veterinary',
      'Oranienburger Straße 8, 10178 Berlin, Germany',
      '030 2345678',
      at(0.1, -0.1),
      true,
      4.8,
    ],
    [
      'Hundeladen Prenzlberg',
      'pet_store',
      'Kastanienallee 40, 10435 Berlin, Germany',
      '030 3456789',
      at(1.4, 0.4),
      false,
      4.2,
    ],
    [
      'Kleintierklinik Friedrichshain',
      'veterinary',
      'Frankfurter Allee 90, 10247 Berlin, Germany',
      '030 4567890',
      at(-0.5, 2.9),
      true,
      4.4,
    ],
    [
      'Zoo & Co. Alexanderplatz',
      'pet_store',
      'Karl-Liebknecht-Straße 5, 10178 Berlin, Germany',
      null,
      at(0.0, 0.7),
      '?',
      null,
    ],
    [
      'Tierärztin Dr. Brandt',
      'veterinary',
      'Torstraße 150, 10119 Berlin, Germany',
      '030 5678901',
      at(0.9, -0.4),
      false,
      4.9,
    ],
    [
      'Futterhaus Mitte',
      'pet_store',
      'Invalidenstraße 30, 10115 Berlin, Germany',
      '030 6789012',
      at(0.7, -1.3),
      true,
      3.9,
    ],
    [
      'Tierarzt am Tiergarten',
      'veterinary',
      'Altonaer Straße 2, 10557 Berlin, Germany',
      '030 7890123',
      at(-0.4, -2.5),
      '?',
      4.1,
    ],
  ];
  for (const [name, type, address, phone, coordinates, isOpen, rating] of places) {
    const id = store.nextId('place');
    // One leading zero gives way to the country code: 030 1234567 becomes 30 1234567 and then +49
    // 30 1234567. Without a phone the empty text goes unused, as phone is stored as null.
    const digits = phone ? phone.replace(/^0/, '').replace(/\s+/g, ' ') : '';
    // The reference is what the place details route looks up. Padding gives id 7 the reference
    // place-0007, and an id longer than four digits is kept whole.
    store.places.set(id, {
      id,
      reference: `place-${id.toString().padStart(4, '0')}`,
      type,
      name,
      address,
      phone: phone ? { formatted: phone, international: `+49 ${digits}` } : null,
      coordinates,
      is_open: isOpen,
      rating,
    });
  }

  // A read message was read one minute after it was sent; an unread one has null. Each message
  // needs its own hiddenFor set, as a shared one would hide them all together.
  const chat = (from: Member, to: Member, text: string, minutes: number, read: boolean) => {
    const id = store.nextId('message');
    store.messages.set(id, {
      id,
      fromId: from.id,
      toId: to.id,
      text,
      createdAt: ago(minutes),
      readAt: read ? ago(minutes - 1) : null,
      hiddenFor: new Set(),
    });
  };
  // Within a conversation the calls run from oldest to newest, but not across them: jonas's
  // message from 28 hours ago gets a higher id than mia's from 48 minutes ago, so ids do not give
  // the overall order. Only mia's last two messages are unread.
  chat(mia, demo, 'Hi Alex! Are you coming to the puppy meetup?', 60 * 11, true);
  chat(demo, mia, 'Yes, Bello is very excited.', 60 * 10, true);
  chat(mia, demo, 'Great! Bring the blue frisbee?', 50, false);
  chat(mia, demo, 'Luna wants a rematch.', 48, false);
  chat(jonas, demo, 'Thanks for looking out for the ball!', 60 * 28, true);
  chat(demo, jonas, 'Any time. I will keep an eye open in the park.', 60 * 27, true);
  chat(demo, lea, 'Is the Tiergarten walk still on?', 60 * 2, true);
}
