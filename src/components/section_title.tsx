import Typography from '@mui/material/Typography';

/** A section heading: the small title style at weight 600. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600, margin: 0 }}>
      {title}
    </Typography>
  );
}
