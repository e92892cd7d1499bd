/*
 * Renders the component with and without a source and checks the resulting tree, finding the
 * picture by the box's testID plus "-background".
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { BackgroundImage } from './background_image';

describe('BackgroundImage', () => {
  it('stretches the picture over the whole box, whatever the picture\'s own size, beneath the children', async () => {
    await render(
      <BackgroundImage source={{ uri: 'bg.png', width: 375, height: 667 }} style={{ flex: 1 }} testID="bg">
        <Text>content</Text>
      </BackgroundImage>,
    );
    const box = screen.getByTestId('bg');
    const picture = screen.getByTestId('bg-background');
    // Flattening merges whatever form the style takes into one plain object to match.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' });
    // Later siblings paint over earlier ones, so coming first puts the picture beneath.
    expect(box.children[0]).toBe(picture);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('draws only the children when the picture is missing', async () => {
    await render(<BackgroundImage source={undefined} testID="bg"><Text>content</Text></BackgroundImage>);
    // queryByTestId returns null for no match, where getByTestId would throw.
    expect(screen.queryByTestId('bg-background')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});
