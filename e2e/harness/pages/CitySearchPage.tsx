/*
 * Joins a row of country buttons, a text field and a suggestion list through one component's
 * state. Typing clears the earlier choice and list, then searches with the selected country; the
 * answer fills the list, and picking an item writes its display name back into the field. Notes on
 * the page show the chosen city, a failure and the number of settled searches, so a test can read
 * the state from outside.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import LocationService, { CitySearch, type CitySearchResult } from '../../../src/app/services/LocationService';
import CitySuggestionList, { LOCATION_CITY_TAG } from '../../../src/app/widgets/CitySuggestionList';
import ShadowTextInput, { type ShadowTextInputHandle } from '../../../src/app/widgets/ShadowTextInput';

const MIN_SEARCH_LENGTH = 3;

// A city field as the location row uses it: every change searches the location-search service
// (the newest search wins) and the suggestions lay themselves over the page against the field.
export default function CitySearchPage() {
  const field = useRef<ShadowTextInputHandle>(null);
  // The ref keeps one CitySearch for the life of the page. Letting the newest search win depends
  // on successive searches going through the same instance.
  const search = useRef(new CitySearch());
  const [textRef, setTextRef] = useState<TextInput | null>(null);
  // Choosing a country starts no search by itself; the next edit of the text uses it.
  const [country, setCountry] = useState(LocationService.countries[0]);
  const [text, setText] = useState('');
  const [cities, setCities] = useState<CitySearchResult[]>([]);
  const [chosen, setChosen] = useState<CitySearchResult | undefined>(undefined);
  const [failure, setFailure] = useState('');
  // Answers the page has taken, stale ones included, so a test knows when a late one is in.
  const [answered, setAnswered] = useState(0);

  useEffect(() => {
    // The inner input exists only once the field has mounted. Copying it into state renders the
    // page again, so the list receives it; a change to a ref alone would not cause that render.
    setTextRef(field.current?.shadowTextInputRef ?? null);
  }, []);

  function onChangeText(next: string) {
    setText(next);
    setChosen(undefined);
    setCities([]);
    // The length is taken after trimming: " ab " counts as two characters and stops here, "abc"
    // goes on. No search starts, so the answered count does not move.
    if (next.trim().length < MIN_SEARCH_LENGTH) return;
    search.current
      .search(next, country.value)
      .then(
        (results) => {
          // A missing result leaves the list as it is, yet the search is still counted below. An
          // empty array is truthy and is stored, which keeps the list hidden through its length
          // check.
          if (results) setCities(results);
        },
        (error: unknown) => setFailure(String(error)),
      )
      .finally(() => setAnswered((count) => count + 1));
  }

  function onItemClick(item: CitySearchResult) {
    setChosen(item);
    setText(item.city_display);
    setCities([]);
  }

  return (
    <View style={styles.page}>
      <View style={styles.countries}>
        {LocationService.countries.map((row) => (
          <Pressable
            key={row.value}
            accessibilityRole="button"
            accessibilityState={{ selected: row.value === country.value }}
            onPress={() => setCountry(row)}
            style={[styles.country, row.value === country.value ? styles.countryChosen : null]}
          >
            <Text style={styles.countryText}>{row.label}</Text>
          </Pressable>
        ))}
      </View>
      <ShadowTextInput
        ref={field}
        value={text}
        onChangeText={onChangeText}
        placeholder="City"
        placeholderTextColor="rgba(255, 255, 255, 0.7)"
        autoCapitalize="none"
        autoCorrect={false}
        testID="city-field"
        style={styles.field}
      />
      <Text style={styles.note} testID="chosen-city">
        {chosen ? `Chosen: ${chosen.city_display} (${chosen.id})` : 'No city chosen'}
      </Text>
      {failure ? <Text style={styles.note}>{failure}</Text> : null}
      <Text style={styles.note} testID="searches-answered">
        {`${answered} searches answered`}
      </Text>
      <CitySuggestionList
        tag={LOCATION_CITY_TAG}
        textRef={textRef}
        items={cities}
        visible={text !== '' && cities.length > 0}
        onItemClick={onItemClick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 60, paddingHorizontal: 16, backgroundColor: '#2364AA' },
  countries: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 40 },
  country: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: 'white' },
  countryChosen: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  countryText: { color: 'white' },
  field: { marginBottom: 20 },
  note: { color: 'white', marginTop: 10 },
});
