/*
 * Catches errors thrown while its children render and shows a fallback page with a retry button in
 * their place. React first calls getDerivedStateFromError, which stores the failure and so
 * switches render to the fallback, then componentDidCatch, which passes the error to the owner's
 * callback. Retrying clears the stored failure. Errors from event handlers or asynchronous code do
 * not pass through here, as React boundaries do not catch them.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from './theme';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface ErrorBoundaryState {
  /**
   * The error is wrapped in an object so that a thrown null or undefined still counts as a
   * failure: { error: null } is truthy.
   */
  failure: { error: unknown } | null;
}

/** Keeps a screen that fails while drawing from taking down the navigator around it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error, info);
  }

  /**
   * An arrow property keeps `this` bound when the method is handed to onPress.
   */
  private retry = () => this.setState({ failure: null });

  render() {
    // The failed children were unmounted, so after a retry they mount with fresh state; if they
    // throw again, the fallback returns.
    if (!this.state.failure) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.glyph}>⚠️</Text>
        <Text style={styles.title}>Something broke</Text>
        <Text style={styles.text}>
          This screen hit an unexpected error. You can go back and try again.
        </Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: PALETTE.neutral[50],
  },
  glyph: { fontSize: 40 },
  title: { marginTop: 12, fontSize: 20, fontWeight: '800', color: PALETTE.neutral[900] },
  text: { marginTop: 8, fontSize: 14, color: PALETTE.neutral[500], textAlign: 'center' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    backgroundColor: PALETTE.neutral[900],
    borderRadius: 16,
    paddingVertical: 15,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
