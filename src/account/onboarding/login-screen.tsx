/*
 * Draws the full-screen sign-in step and reports to its parent through two callbacks, one after
 * mounting and one on the button tap. It keeps no state, so the sign-in itself is left to the
 * caller.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WideGradientButton } from '../../core/widgets/pill-button';

/** The sign-in step: the artist's artwork and the maker-account button. */
export function LoginScreen({ onOpened, onLogin }: { onOpened: () => void; onLogin: () => void }) {
  const { t } = useTranslation();
  // Runs again whenever the parent passes a different function, so onOpened needs a stable
  // identity to fire once per mount.
  useEffect(() => onOpened(), [onOpened]);
  return (
    <ImageBackground
      source={require('../../../assets/onboarding/img_bg_blue.png')}
      resizeMode="cover"
      style={styles.root}
      testID="login-screen"
    >
      <Image
        source={require('../../../assets/onboarding/img_bg_login.png')}
        resizeMode="cover"
        style={styles.art}
      />
      <SafeAreaView style={styles.root}>
        <View style={styles.free}>
          <Image
            source={require('../../../assets/onboarding/splash-logo.png')}
            style={styles.logo}
          />
        </View>
        <View style={styles.button}>
          <WideGradientButton
            label={t('OnBoarding.loginBtn')}
            onTap={onLogin}
            testID="login-button"
          />
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * The art is positioned absolutely, so it covers the top 72% behind the content without taking
 * layout space; free fills the remaining height and pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  art: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: '72%' },
  free: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 24 },
  logo: { width: 240, height: 120, resizeMode: 'contain' },
  button: { marginHorizontal: 36, marginBottom: 20 },
});
