import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CertificatePreviewSelvi } from './CertificatePreviewSelvi';

describe('CertificatePreviewSelvi', () => {
  it('is an Arabic card by default in the app layout, with "-" for a missing name and course', () => {
    render(<CertificatePreviewSelvi grade="Excellent" hours={0} width={360} />);
    expect(screen.getByText('نسخة رقمية')).toBeOnTheScreen();
    expect(screen.getByText('التقدير : ممتاز')).toBeOnTheScreen();
    expect(screen.getByText('0 ساعة تدريبية')).toBeOnTheScreen();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByTestId('certificate-card-ar').props.style)).toMatchObject(
      { width: 360, height: 540, borderRadius: 16, overflow: 'hidden' },
    );
  });

  it('leaves out the grade, hours, date, serial and QR code it is not given', () => {
    render(<CertificatePreviewSelvi lang="en" name="Omar" course="Excel" grade="" hours={null} />);
    expect(screen.getByText('Digital Copy')).toBeOnTheScreen();
    expect(screen.queryByText(/Grade:/)).toBeNull();
    expect(screen.queryByText(/training hours/)).toBeNull();
    // The background alone.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  it('places the QR code, date and serial on the design grid, and fits long lines', () => {
    render(
      <CertificatePreviewSelvi
        lang="en"
        name={'A very long holder name '.repeat(4)}
        course={'A long course title that needs two lines '.repeat(3)}
        date="2025-11-03"
        serial="STR-2024-00133"
        qrSource={{ uri: 'http://127.0.0.1/api/certi/qr?serial=STR-2024-00133&s=5&qz=2' }}
        width={540}
      />,
    );
    const [, qr] = screen.UNSAFE_getAllByType(Image);
    // 540 points wide: half a unit per point.
    expect(StyleSheet.flatten(qr.props.style)).toMatchObject({
      width: 102,
      height: 102,
      bottom: 55,
      end: 60,
    });
    expect(StyleSheet.flatten(screen.getByText('2025-11-03').props.style)).toMatchObject({
      bottom: 50,
      start: 80,
      color: '#ffffff',
    });
    expect(StyleSheet.flatten(screen.getByText('STR-2024-00133').props.style).bottom).toBe(25);
    const name = screen.getByText(/A very long holder name/);
    expect(name.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    const course = screen.getByText(/A long course title/);
    expect(course.props).toMatchObject({ numberOfLines: 2, minimumFontScale: 0.7 });
    expect(StyleSheet.flatten(course.props.style)).toMatchObject({
      fontSize: 22,
      writingDirection: 'ltr',
    });
  });
});
