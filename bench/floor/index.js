// The least a build of the app needs before its splash: React, React Native web, the five faces, the tagline.
import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
// Face by face, so the other thirteen faces stay out of the build.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

function Floor() {
  const [loaded] = useFonts({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
    Poppins_800ExtraBold,
  });
  if (!loaded) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F6FA' }}>
      <Text style={{ fontFamily: 'Poppins_800ExtraBold', fontSize: 18, color: '#0B132B' }}>
        Innovating paperless learning.
      </Text>
    </View>
  );
}

registerRootComponent(Floor);
