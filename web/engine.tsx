// A development page for the activity engine at a desk: it drives the app's store the way the
// activity screens do (start paused, routes, resume, pause, way back, stop, save) and shows the run
// values. `?location=replay&speed=10` replays a recorded track; `?lang=nl` speaks and shows Dutch.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import AuthActions from '../account/redux/AuthRedux';
import { selectAuth } from '../account/redux/authSelectors';
import { setupActivityEngine } from '../activity/engine/startup';
import type { CollectorError } from '../activity/engine/types';
import ActivityActions from '../activity/redux/ActivityRedux';
import { selectRoute, selectRunControl } from '../activity/redux/activitySelectors';
import RouteActions from '../activity/redux/RouteRedux';
import RunControlActions from '../activity/redux/RunControlRedux';
import { getDatabase, openDatabase } from '../core/database';
import { applyAppLanguage } from '../core/database/tables/languageSwitch';
import { setupLocalisation, t } from '../core/i18n/I18n';
import { makeAppStore } from '../core/startup/appStore';
import type { RootState } from '../core/store/StoreRoot';
import { replayAlongRoute } from '../platform/location';
import { secureStoreService } from '../platform/secureStore';
import { speechService } from '../platform/speech';
import { truncateDecimals } from '../ui/formatters';

/**
 * Indexed by the place of a suggestion in the list, like the letters on the route buttons:
 * suggestion 1 is button B and gets '#215e66'. The buttons stop at three suggestions, so a fourth
 * would need both a colour and a letter.
 */
const ROUTE_COLORS = ['#ec6118', '#215e66', '#35afc8'];
const PLAN_DAY = [{ 'warm up': 500 }, { run: 200 }, { rest: 100 }];
/**
 * Only the detour button passes this. The plain replay uses the same route points and the same
 * pace of 8, so the two differ in the detour alone.
 */
const DETOUR = { from: 700, to: 1000, offset: 60 };
const query = new URLSearchParams(location.search);

setupLocalisation();
setupActivityEngine();
// The page's language wins over the one a login brings (applied again at Start).
const language = query.get('lang') === 'nl' ? 'nl' : 'en';
applyAppLanguage(language);
// The module waits here until the database is open. The store, the window helpers and
// StoredActivities come after it, and the last two call getDatabase(). If opening fails, nothing
// below runs and the page stays blank.
await openDatabase();
const store = makeAppStore();
/**
 * A token kept from an earlier visit goes into the store before the first render, so EnginePage
 * starts without its login form. With no token the store is left as it is and the form shows.
 */
const savedToken = secureStoreService.get().get('accessToken');
if (savedToken) {
  store.dispatch(AuthActions.authStoreMultipleProperties({ accessToken: savedToken }));
}
// The page shows what is spoken, the last sentences first.
const spoken: string[] = [];
const speech = speechService.get();
/**
 * The original method is taken before it is replaced; calling speech.speak from inside the
 * replacement would call itself without end. The bind keeps `this` pointing at the service.
 */
const speak = speech.speak.bind(speech);
// The replacement sits on the service object itself, so code that speaks through this same object
// is recorded too. The list is a plain array, not React state: a new sentence appears with the
// next render of EnginePage, which a change in the store brings about.
speech.speak = (text) => {
  spoken.unshift(text);
  // At most eight sentences stay. Math.min matters while there are fewer: setting the length of a
  // list of 3 to 8 would add five empty places, and join would print them as blank lines.
  spoken.length = Math.min(spoken.length, 8);
  speak(text);
};

// Vite fills in this flag when it builds, so a production build does not put the store and the
// database on window.
if (import.meta.env.DEV) {
  Object.assign(window, { moviraStore: store, moviraDatabase: getDatabase() });
}

/**
 * The id becomes the element's data-testid under react-native-web, which gives a browser test a
 * handle that does not change with the translated label.
 */
function Button({ label, onPress, id }: { label: string; onPress: () => void; id?: string }) {
  return (
    <Pressable testID={id} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Row({ name, value, id }: { name: string; value: string; id?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{name}</Text>
      <Text testID={id} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Ends the run and copies its totals into the activity state, with fixed feelings in place of the
 * mood screens. Nothing is stored yet: that is the save button's own action, so finish has to come
 * before save.
 */
function stopAndKeep() {
  store.dispatch(
    RunControlActions.runStop(() => {
      // The state is read inside the callback, not when the button is pressed, so the totals are
      // those in the store at the moment runStop calls back. Values captured by a render could be
      // older.
      const run = store.getState().runControl;
      store.dispatch(
        ActivityActions.activityStoreMultipleProperties(
          {
            time: run.millisecondsElapsed,
            average: run.averageKmH,
            distance: run.distance,
            elevation: -1,
            date: new Date(),
            feelingBefore: 3,
            howDidItGo: 4,
            feelingAfter: 5,
          },
          true,
        ),
      );
    }),
  );
}

function StoredActivities() {
  const [rows, setRows] = useState<string[]>([]);
  useEffect(() => {
    // One result object serves the whole life of the component, so the listener is taken off the
    // same object it was put on.
    const result = getDatabase().objects('Activity').sorted('modifiedAt', true);
    const read = () =>
      setRows(
        result
          .slice(0, 3)
          .map((row) => `${truncateDecimals(row.distance, 2)} km · ${row.synced ? 'synced' : 'not synced'}`),
      );
    // The first read fills the row at once; the listener only covers later changes.
    read();
    result.addListener(read);
    return () => result.removeListener(read);
  }, []);
  return <Row id="stored" name="stored" value={rows.join('\n') || '–'} />;
}

function EnginePage() {
  const run = useSelector(selectRunControl);
  const route = useSelector(selectRoute);
  // Selecting the token alone lets the login form disappear as soon as a login puts one in the
  // store.
  const token = useSelector((state: RootState) => selectAuth(state).accessToken);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const gps = run.errors?.GPSDC as CollectorError | undefined;
  // The first point of the first segment, undefined until the track has one. Until then the routes
  // button does nothing, as a suggestion request needs a place to start from.
  const start = run.mapPoints[0]?.[0];
  // The track is a list of segments, so the points are added up over all of them: segments of 120
  // and 30 points show as "150 in 2 segments".
  const points = run.mapPoints.reduce((sum, segment) => sum + segment.length, 0);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>Activity engine</Text>
      {token ? null : (
        <View style={styles.login}>
          <TextInput style={styles.input} placeholder="e-mail" value={email} onChangeText={setEmail} />
          <TextInput
            style={styles.input}
            placeholder="password"
            secureTextEntry
            value={password}
            onChangeText={setPassword}
          />
          <Button
            id="login"
            label={t('login')}
            onPress={() => store.dispatch(AuthActions.authLoginStandardRequest(email, password, 'en'))}
          />
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          id="plan-day"
          label="Plan day"
          onPress={() => store.dispatch(ActivityActions.activityStoreMultipleProperties({ scheduledPlan: PLAN_DAY }))}
        />
        <Button
          id="start"
          label="Start"
          onPress={() => {
            // A login may have changed the language since the page loaded, so it is set again
            // before the run starts.
            applyAppLanguage(language);
            store.dispatch(RunControlActions.runStart(null, true));
          }}
        />
        <Button id="resume" label={t('resume')} onPress={() => store.dispatch(RunControlActions.runResume())} />
        <Button id="pause" label="Pause" onPress={() => store.dispatch(RunControlActions.runPause())} />
        <Button id="finish" label={t('finish')} onPress={stopAndKeep} />
        <Button
          id="save"
          label={t('save')}
          onPress={() => store.dispatch(ActivityActions.activitySaveToServerAndDb())}
        />
      </View>
      <View style={styles.buttons}>
        <Button
          id="routes"
          label="Routes 5 km"
          onPress={() =>
            start &&
            store.dispatch(
              RouteActions.routeSugestionRequest(
                { base: { latitude: start.latitude, longitude: start.longitude }, distance: 5000 },
                null,
              ),
            )
          }
        />
        {(route.routes ?? []).slice(0, 3).map((_: unknown, index: number) => (
          <Button
            key={'ABC'[index]}
            id={`route-${index}`}
            label={'ABC'[index]}
            onPress={() => store.dispatch(RouteActions.setRoute(index, ROUTE_COLORS[index]))}
          />
        ))}
        <Button
          id="along"
          label="Replay along"
          onPress={() => route.selectedRoute && replayAlongRoute(route.selectedRoute.points, { paceKmH: 8 })}
        />
        <Button
          id="detour"
          label="… with a detour"
          onPress={() =>
            route.selectedRoute && replayAlongRoute(route.selectedRoute.points, { paceKmH: 8, detour: DETOUR })
          }
        />
        <Button
          id="way-back"
          label={t('generateRouteBack')}
          onPress={() => {
            // The way back starts from the newest point, the last one of the last segment. If that
            // segment is still empty, the start of the track is used instead, and with no points
            // at all nothing is requested.
            const last = run.mapPoints.at(-1)?.at(-1) ?? start;
            if (last) {
              store.dispatch(RouteActions.routeBackRequest({ latitude: last.latitude, longitude: last.longitude }));
            }
          }}
        />
      </View>
      <Row id="state" name="state" value={run.isStarted ? (run.isPaused ? 'paused' : 'running') : 'stopped'} />
      <Row id="time" name="time" value={`${Math.floor(run.millisecondsElapsed / 1000)} s`} />
      <Row id="distance" name="distance" value={`${truncateDecimals(run.distance, 3)} km`} />
      <Row id="average" name="average" value={`${truncateDecimals(run.averageKmH, 1)} km/h`} />
      <Row id="current" name="current" value={`${truncateDecimals(run.currentKmH, 1)} km/h`} />
      <Row id="elevation" name="elevation" value={`${truncateDecimals(run.elevation, 0)} m`} />
      <Row id="points" name="track points" value={`${points} in ${run.mapPoints.length} segments`} />
      <Row id="gps" name="GPS" value={gps ? [gps.title, gps.msg].filter(Boolean).join(': ') : 'ok'} />
      <Row
        id="route"
        name="route"
        value={
          route.selectedRoute
            ? `${route.saveRoute ? 'chosen' : 'way back'} · ${route.selectedRoute.points.length} points`
            : `${route.fetching ? 'fetching' : (route.routes?.length ?? 0)} suggestions`
        }
      />
      <Row id="phase" name="phase" value={run.plan.phase ? `${run.plan.phase} ${run.plan.distance} m` : '–'} />
      <Row id="guidance" name="guidance" value={run.route.instruction ?? '–'} />
      <Row id="said" name="said" value={spoken.join('\n') || '–'} />
      <StoredActivities />
    </ScrollView>
  );
}

/**
 * The components above use these styles although they are declared later. That works because they
 * first run at the render call below, when this constant has its value.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8, maxWidth: 420 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
  login: { gap: 6 },
  input: { backgroundColor: '#ffffff', padding: 8, borderRadius: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: { backgroundColor: '#ec6118', paddingVertical: 8, paddingHorizontal: 12, borderRadius: 18 },
  buttonText: { color: '#ffffff', fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 1, borderColor: '#325d66' },
  name: { color: '#e4e4db' },
  value: { color: '#ffffff', fontWeight: '600', textAlign: 'right' },
});

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <EnginePage />
  </Provider>,
);
// Tells whoever drives the page that the setup is through. React only schedules the first render
// in the call above, so the rows themselves may appear a moment later.
document.body.dataset.ready = 'true';
