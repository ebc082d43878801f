/*
 * Fetches the details of one place by the id in the route and lays them out as a scrolling column
 * of captioned boxes. The request runs on mount and again when the id changes; until a first
 * answer arrives the page is blank. Helpers turn raw values into text or null, and a null leaves
 * its box out.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import type { ScreenProps } from '../navigation/screenProps';
import { dialer } from '../platform/dialer';
import { telAddress } from '../lib/telAddress';
import { ApiClient } from '../services/ApiClient';
import { TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import { openNowText, ratingText, readPlaceDetails, type PlaceDetails } from './placeDetails';

/**
 * The test id comes from the caption, each run of non-word characters becoming one hyphen: "Open
 * Now?" gives "shop-open-now-". Changing a caption therefore changes its test id.
 */
function InfoBox({ caption, children }: { caption: string; children: string }) {
  return (
    <View style={styles.box} testID={`shop-${caption.toLowerCase().replace(/\W+/g, '-')}`}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.content}>{children}</Text>
    </View>
  );
}

/** One pet shop or vet: details from the service, opening state and rating from the pin. */
export function ShopScreen({ route }: ScreenProps): React.JSX.Element {
  const id = route.params?.id;
  // A missing summary becomes an empty object, so the reads below cannot fail. Its fields stay
  // unknown because nothing has checked the route's parameters.
  const summary = (route.params?.summary ?? {}) as { is_open?: unknown; rating?: unknown };
  const [place, setPlace] = useState<PlaceDetails | null>(null);

  useEffect(() => {
    // Any other kind of id sends no request and the page stays blank. The check sits inside the
    // effect because a hook itself must not be called conditionally.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    // Each run of the effect has its own flag, lowered when the id changes or the screen goes. A
    // late answer for an old id thus cannot replace the newer place.
    let shown = true;
    // The id names one place; encoded, it cannot reach another path of the service.
    ApiClient.get(`places/${encodeURIComponent(String(id))}`).then(
      (answer) => shown && setPlace(readPlaceDetails(answer)),
      // The screen stays empty until the member goes back.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [id]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each draw.
  if (!place) return <View style={styles.screen} testID="shop-screen" />;
  // The two numbers have separate tasks: the formatted one is shown, the international one is
  // dialled. "Call" needs both.
  const phone = place.formatted_phone_number;
  // A number with no digit to dial gets no button, whatever it shows.
  const canCall = phone !== null && telAddress(place.international_phone_number) !== null;
  // Null means no box: a "?" gives null here, while a missing value gives "No".
  const openNow = openNowText(summary.is_open);
  const rating = ratingText(summary.rating);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="shop-screen">
      <Text style={styles.name} accessibilityRole="header">
        {place.name}
      </Text>
      {canCall ? (
        <Button
          style={styles.call}
          testID="shop-call"
          onPress={() => dialer.call(place.international_phone_number)}
        >
          Call
        </Button>
      ) : null}
      <InfoBox caption="Address">{place.formatted_address}</InfoBox>
      {phone !== null ? <InfoBox caption="Phone">{phone}</InfoBox> : null}
      {openNow !== null ? <InfoBox caption="Open Now?">{openNow}</InfoBox> : null}
      {rating !== null ? <InfoBox caption="Rating">{rating}</InfoBox> : null}
    </ScrollView>
  );
}

export default ShopScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  column: { alignItems: 'center', padding: 16 },
  name: { fontSize: textSize(26), textAlign: 'center' },
  call: { marginVertical: 16 },
  box: {
    width: 200,
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: '#e4e4e4',
  },
  caption: { fontSize: textSize(14), color: TextColors.mute, textAlign: 'center' },
  content: { fontSize: textSize(14), textAlign: 'center' },
});
