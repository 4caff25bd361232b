import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Frame } from './Frame';

// The card anchor: the work a returning customer's start does, with none of the app's code. On
// the same frame, it checks the stored session ("/auth/me"), then asks "/home" and draws the
// first restaurant of the answer as a card, its picture and its name.

interface FirstRestaurant {
  slug: string;
  name: string;
  cover_image_url?: string;
}

async function firstRestaurant(): Promise<FirstRestaurant> {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${window.localStorage.getItem('auth_token')}` };
  const me = await fetch('/api/v1/auth/me', { headers });
  if (!me.ok) throw new Error(`/auth/me answered ${me.status}`);
  await me.json();
  const home = (await (await fetch('/api/v1/home', { headers })).json()) as { restaurants: FirstRestaurant[] };
  return home.restaurants[0]!;
}

function FirstCard() {
  const [restaurant, setRestaurant] = useState<FirstRestaurant>();
  useEffect(() => {
    void firstRestaurant().then(setRestaurant);
  }, []);
  if (restaurant === undefined) return null;
  return (
    <View style={styles.card} testID={`restaurant-card-${restaurant.slug}`}>
      <Image source={{ uri: restaurant.cover_image_url }} style={styles.picture} />
      <Text variant="titleMedium">{restaurant.name}</Text>
    </View>
  );
}

export function CardShell() {
  return <Frame screen={FirstCard} />;
}

const styles = StyleSheet.create({
  card: { margin: 12, borderRadius: 16, overflow: 'hidden', backgroundColor: '#fff' },
  picture: { height: 120 },
});
